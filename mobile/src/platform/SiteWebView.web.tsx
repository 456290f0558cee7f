/**
 * Browser twin of the site web view: an iframe. The web build is served from the site's own origin,
 * so the app may read and script the iframe's document.
 *
 * - Every load of the frame reports the frame's address through `onNavigationStateChange`.
 * - Link clicks and form submissions inside the frame are caught in the capture phase and put to
 *   `onShouldStartLoad`; a refused one is cancelled (the caller hands its address to the system).
 *   A permitted link that asks for a new window opens in the frame instead. Navigations started by
 *   page scripts cannot be intercepted from outside the frame.
 * - A browser offers no hook before a framed document's own scripts run. The before-script is
 *   therefore run on each load, right before the after-script; the initial about:blank load is
 *   skipped, since a script run there would be lost with that document. Cookies a before-script
 *   sets are in place from the next page load on.
 * - A page of another origin (a permitted sub-domain) cannot be read: its address is reported as
 *   the last one asked for, and no script runs in it.
 * - `cacheEnabled` has no counterpart for an iframe; the browser's own caching rules apply.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SiteWebViewHandle, SiteWebViewProps } from './siteWebViewTypes';

export type { SiteNavigationState, SiteWebViewHandle, SiteWebViewProps } from './siteWebViewTypes';

type FrameWindow = Window & { eval(script: string): unknown };

function frameWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  return (frame?.contentWindow as FrameWindow | null) ?? null;
}

function readHref(win: FrameWindow | null): string | null {
  try {
    return win ? win.location.href : null;
  } catch {
    return null;
  }
}

function evaluate(win: FrameWindow | null, script: string | undefined): void {
  if (!win || !script) return;
  try {
    win.eval(script);
  } catch {
    // A failing page script must not take the app down.
  }
}

export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(function SiteWebView(
  {
    uri,
    onShouldStartLoad,
    injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript,
    onNavigationStateChange,
    style,
    testID,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The newest props, read by listeners that live as long as a framed document.
  const latest = useRef({
    onShouldStartLoad,
    injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript,
    onNavigationStateChange,
    uri,
  });
  useEffect(() => {
    latest.current = {
      onShouldStartLoad,
      injectedJavaScriptBeforeContentLoaded,
      injectedJavaScript,
      onNavigationStateChange,
      uri,
    };
  });
  const lastAsked = useRef(uri);
  useEffect(() => {
    lastAsked.current = uri;
  }, [uri]);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading: () => {
        try {
          frameWindow(frame.current)?.stop();
        } catch {
          // A frame of another origin cannot be stopped from here.
        }
      },
      injectJavaScript: (script: string) => evaluate(frameWindow(frame.current), script),
    }),
    [],
  );

  const handleLoad = useCallback(() => {
    const win = frameWindow(frame.current);
    const href = readHref(win);
    if (href === 'about:blank') return;
    const props = latest.current;
    props.onNavigationStateChange?.({ url: href ?? lastAsked.current, loading: false });
    if (href === null || !win) return;

    evaluate(win, props.injectedJavaScriptBeforeContentLoaded);
    evaluate(win, props.injectedJavaScript);

    const doc = win.document;
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const href = anchor.href;
        // Links to a place inside the page do not navigate away.
        if (href.includes('#') && href.split('#')[0] === readHref(win)?.split('#')[0]) return;
        lastAsked.current = href;
        if (!latest.current.onShouldStartLoad(href)) {
          event.preventDefault();
          return;
        }
        if (anchor.target && anchor.target !== '_self') {
          event.preventDefault();
          win.location.href = href;
        }
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (!form || typeof form.action !== 'string') return;
        const action = form.action || readHref(win) || '';
        lastAsked.current = action;
        if (!latest.current.onShouldStartLoad(action)) event.preventDefault();
        else if (form.target && form.target !== '_self') form.target = '_self';
      },
      true,
    );
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frame} src={uri} onLoad={handleLoad} style={frameStyle} title="Zwirbelix" />
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
