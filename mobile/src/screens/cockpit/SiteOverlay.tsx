/**
 * The site overlay: a full-screen web view over the cockpit for pages of the learning site (shop,
 * account, legal pages, voucher redemption). It is mounted only while the cockpit holds an overlay
 * address, so every opening starts a fresh page load. It has no close control of its own: the
 * cockpit closes it on the back key, on blur and on a press of the Cockpit tab.
 */
import { StyleSheet } from 'react-native';

import { SiteWebView } from '@/platform/SiteWebView';
import { keepOnSite } from '@/screens/siteNavigation';
import { FullScreenOverlay } from '@/ui/FullScreenOverlay';

import { APP_MODE_COOKIE_SCRIPT, HIDE_IN_APP_STYLE_SCRIPT, withAppMode } from './cockpitLogic';

export function SiteOverlay({ address }: { address: string }) {
  return (
    <FullScreenOverlay edges={OVERLAY_EDGES} testID="site-overlay">
      <SiteWebView
        uri={withAppMode(address)}
        onShouldStartLoad={keepOnSite}
        injectedJavaScriptBeforeContentLoaded={APP_MODE_COOKIE_SCRIPT}
        injectedJavaScript={HIDE_IN_APP_STYLE_SCRIPT}
        cacheEnabled={false}
        style={styles.web}
        testID="site-overlay-webview"
      />
    </FullScreenOverlay>
  );
}

/** The tab bar below keeps the bottom edge clear. */
const OVERLAY_EDGES = ['top', 'left', 'right'] as const;

const styles = StyleSheet.create({
  web: { flex: 1 },
});
