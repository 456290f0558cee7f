/**
 * The web view that shows pages of the learning site (registration overlay, cockpit site overlay,
 * mission board). It is the only file that imports react-native-webview. Cookies are shared with
 * the app's cookie store, so the site logout request carries the cookies these pages set.
 *
 * `onShouldStartLoad` is asked before every top-frame navigation; returning false blocks it and
 * the caller hands the address to the system. Loads inside sub-frames (embedded players and the
 * like) are not navigations of the view and are not asked about.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { SiteWebViewHandle, SiteWebViewProps } from './siteWebViewTypes';

export type { SiteNavigationState, SiteWebViewHandle, SiteWebViewProps } from './siteWebViewTypes';

export const SiteWebView = forwardRef<SiteWebViewHandle, SiteWebViewProps>(function SiteWebView(
  {
    uri,
    onShouldStartLoad,
    injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript,
    onNavigationStateChange,
    cacheEnabled = true,
    style,
    testID,
  },
  ref,
) {
  const webView = useRef<WebView>(null);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading: () => webView.current?.stopLoading(),
      injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
    }),
    [],
  );

  const handleShouldStart = useCallback(
    (request: ShouldStartLoadRequest) =>
      request.isTopFrame === false ? true : onShouldStartLoad(request.url),
    [onShouldStartLoad],
  );

  const handleNavigationStateChange = useCallback(
    (state: WebViewNavigation) => onNavigationStateChange?.({ url: state.url, loading: state.loading }),
    [onNavigationStateChange],
  );

  return (
    <WebView
      ref={webView}
      source={{ uri }}
      style={style}
      testID={testID}
      onShouldStartLoadWithRequest={handleShouldStart}
      onNavigationStateChange={handleNavigationStateChange}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      injectedJavaScript={injectedJavaScript}
      cacheEnabled={cacheEnabled}
      cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      incognito={false}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      domStorageEnabled
      javaScriptEnabled
      setSupportMultipleWindows={false}
      bounces={false}
      overScrollMode="never"
    />
  );
});
