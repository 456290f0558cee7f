/*
 * Checks the site web view against a fake native view that draws nothing and hands its props and
 * methods to the tests. `show` renders the component, the fake stores the props it was given, and
 * a test then calls those props as the native side would, or calls the ref to go the other way.
 * The recording object and `ask` are shared by the tests, so their calls are cleared before each
 * one.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { SiteWebView, type SiteWebViewHandle } from '@/platform/SiteWebView';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`. `props` holds those of the latest render.
 */
const mockNative = {
  props: {} as Record<string, unknown>,
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
};
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        stopLoading: mockNative.stopLoading,
        injectJavaScript: mockNative.injectJavaScript,
      }));
      return <View />;
    }),
  };
});

/**
 * Answers true for one site's addresses only, so a test can tell a passed-on answer from a
 * constant one.
 */
const ask = jest.fn((url: string) => url.startsWith('https://lernen.example.de'));

function show(extra: Partial<Parameters<typeof SiteWebView>[0]> = {}) {
  const ref = createRef<SiteWebViewHandle>();
  render(<SiteWebView ref={ref} uri="https://lernen.example.de/start/" onShouldStartLoad={ask} {...extra} />);
  return ref;
}

// Clearing empties the recorded calls but keeps the implementation, so `ask` goes on deciding by
// address.
beforeEach(() => jest.clearAllMocks());

test('the site settings are fixed; caching follows cacheEnabled', () => {
  show();
  expect(mockNative.props).toMatchObject({
    source: { uri: 'https://lernen.example.de/start/' },
    incognito: false,
    sharedCookiesEnabled: true,
    thirdPartyCookiesEnabled: true,
    domStorageEnabled: true,
    javaScriptEnabled: true,
    setSupportMultipleWindows: false,
    bounces: false,
    overScrollMode: 'never',
    cacheEnabled: true,
  });
  show({ cacheEnabled: false });
  expect(mockNative.props).toMatchObject({ cacheEnabled: false, cacheMode: 'LOAD_NO_CACHE' });
});

test('every top-frame navigation is put to onShouldStartLoad; sub-frame loads are not', () => {
  show();
  const decide = mockNative.props.onShouldStartLoadWithRequest as (r: {
    url: string;
    isTopFrame?: boolean;
  }) => boolean;
  expect(decide({ url: 'https://evil.com/', isTopFrame: true })).toBe(false);
  // Without `isTopFrame` the request counts as a top-frame one and is still put to `ask`.
  expect(decide({ url: 'https://lernen.example.de/x' })).toBe(true);
  expect(ask.mock.calls).toEqual([['https://evil.com/'], ['https://lernen.example.de/x']]);
  expect(decide({ url: 'https://player.example.com/embed', isTopFrame: false })).toBe(true);
  // The count stays at two: the embedded frame was let through without asking, although `ask`
  // would have refused its address.
  expect(ask).toHaveBeenCalledTimes(2);
});

test('navigation states arrive as address and loading flag; the handle reaches the native view', () => {
  const onNavigationStateChange = jest.fn();
  const ref = show({ onNavigationStateChange });
  (mockNative.props.onNavigationStateChange as (s: object) => void)({
    url: 'https://lernen.example.de/a',
    loading: true,
    title: 'A',
    canGoBack: false,
  });
  expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'https://lernen.example.de/a', loading: true });

  ref.current!.stopLoading();
  ref.current!.injectJavaScript('mark();');
  expect(mockNative.stopLoading).toHaveBeenCalledTimes(1);
  expect(mockNative.injectJavaScript).toHaveBeenCalledWith('mark();');
});
