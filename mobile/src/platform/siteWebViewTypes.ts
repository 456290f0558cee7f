/**
 * The contract of the site web view, shared by the native view and its browser twin so that
 * screens see one set of props and one handle whichever twin the bundler picks.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface SiteNavigationState {
  url: string;
  loading: boolean;
}

export interface SiteWebViewProps {
  uri: string;
  /** Asked before a top-frame navigation; false blocks it. */
  onShouldStartLoad: (url: string) => boolean;
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
  onNavigationStateChange?: (state: SiteNavigationState) => void;
  cacheEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SiteWebViewHandle {
  stopLoading(): void;
  injectJavaScript(script: string): void;
}
