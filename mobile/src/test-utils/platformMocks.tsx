/**
 * Stand-ins for the platform adapters, for tests that run the real stores, request modules and
 * screens over the recording fetch fake. Each `...Module` export is a whole adapter module; the
 * adapter's file in `platform/__mocks__` hands it out, so a test selects it with a bare
 *
 *   jest.mock('@/platform/secureStorage');
 *
 * Every function of them is a `jest.fn` with a default behaviour; `resetPlatformMocks` (in
 * `beforeEach`) forgets their calls and one-off behaviours, restores the defaults and empties the
 * secure storage and the settings. The defaults: secure storage keeps items in `storedItems`, the
 * settings storage in `storedSettings`; alerts are recorded
 * and draw nothing; the reminder set-up never finishes; both picture sources grant access and
 * give no picture; picture sizes are 1000 × 500 and a capture gives `MERGED_FILE`; addresses
 * handed to the system are recorded; back-key handlers are kept in `backKeyHandlers` until
 * removed, and `pressBackKey` offers them a press. The site web view draws a view with all its props, found by
 * its test id, and records each showing in `siteWebViews`.
 */
import { forwardRef, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

import type { SiteWebViewHandle, SiteWebViewProps } from '@/platform/siteWebViewTypes';

type AnyFn = (...args: never[]) => unknown;
const defaults: [jest.Mock, AnyFn][] = [];

/** A `jest.fn` that `resetPlatformMocks` brings back to `implementation`. */
function mockWithDefault<F extends AnyFn>(implementation: F): jest.Mock<ReturnType<F>, Parameters<F>> {
  const mock = jest.fn(implementation);
  defaults.push([mock as jest.Mock, implementation]);
  return mock as unknown as jest.Mock<ReturnType<F>, Parameters<F>>;
}

export const storedItems = new Map<string, string>();

export const secureStorageModule = {
  getItem: mockWithDefault(async (key: string): Promise<string | null> => storedItems.get(key) ?? null),
  setItem: mockWithDefault(async (key: string, value: string): Promise<void> => {
    storedItems.set(key, value);
  }),
  deleteItem: mockWithDefault(async (key: string): Promise<void> => {
    storedItems.delete(key);
  }),
};

/** What the settings storage stand-in holds; emptied by `resetPlatformMocks`. */
export const storedSettings = new Map<string, string>();

export const localSettingsModule = {
  getSetting: mockWithDefault(async (key: string): Promise<string | null> => storedSettings.get(key) ?? null),
  setSetting: mockWithDefault(async (key: string, value: string): Promise<void> => {
    storedSettings.set(key, value);
  }),
};

export const alertModule = {
  showAlert: mockWithDefault((_title: string, _message?: string, _buttons?: unknown) => undefined),
  AlertHost: () => null,
};

export const notificationsModule = {
  isDevelopmentClient: false,
  loadNotificationFacility: mockWithDefault(() => new Promise<never>(() => {})),
};

export const imagePickerModule = {
  requestLibraryAccess: mockWithDefault(async () => true),
  requestCameraAccess: mockWithDefault(async () => true),
  chooseFromLibrary: mockWithDefault(async (_limit?: number): Promise<string[]> => []),
  takeCameraPicture: mockWithDefault(async (): Promise<string[]> => []),
};

export const MERGED_FILE = 'file:///cache/merged-shot.jpg';

export const imageCaptureModule = {
  getImageSize: mockWithDefault(async (_uri: string) => ({ width: 1000, height: 500 })),
  captureColumn: mockWithDefault(async (_view: unknown, _column: unknown): Promise<string> => MERGED_FILE),
};

export const openUrlModule = {
  handToSystem: mockWithDefault(async (_url: string) => undefined),
  openInBrowser: mockWithDefault((_url: string) => undefined),
};

/** The back-key handlers registered and not yet removed, oldest first. */
export const backKeyHandlers: (() => boolean)[] = [];

export const backKeyModule = {
  onBackKey: mockWithDefault((handler: () => boolean) => {
    backKeyHandlers.push(handler);
    return () => {
      const at = backKeyHandlers.indexOf(handler);
      if (at >= 0) backKeyHandlers.splice(at, 1);
    };
  }),
};

/** A press of the back key as the system delivers it: the newest handler first; true when one took it. */
export function pressBackKey(): boolean {
  return [...backKeyHandlers].reverse().some((handler) => handler());
}

/** What the site web view stand-in saw: the props of its last drawing, how often it was mounted. */
export const siteWebViews = {
  props: null as SiteWebViewProps | null,
  mounts: 0,
  stopLoading: mockWithDefault(() => undefined),
  injectJavaScript: mockWithDefault((_script: string) => undefined),
};

const FakeSiteWebView = forwardRef(function FakeSiteWebView(
  props: SiteWebViewProps,
  ref: Ref<SiteWebViewHandle>,
) {
  useState(() => (siteWebViews.mounts += 1));
  siteWebViews.props = props;
  useImperativeHandle(ref, () => ({
    stopLoading: () => siteWebViews.stopLoading(),
    injectJavaScript: (script: string) => siteWebViews.injectJavaScript(script),
  }));
  return <View {...props} />;
});

export const siteWebViewModule = { SiteWebView: FakeSiteWebView };

export function resetPlatformMocks(): void {
  for (const [mock, implementation] of defaults) {
    mock.mockReset();
    mock.mockImplementation(implementation);
  }
  storedItems.clear();
  storedSettings.clear();
  backKeyHandlers.length = 0;
  siteWebViews.props = null;
  siteWebViews.mounts = 0;
}
