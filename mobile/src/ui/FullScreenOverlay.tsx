/**
 * A white layer over the whole screen for a site page shown inside the app (registration, shop,
 * account, legal pages): the content keeps clear of the safe-area edges named in `edges`, with an
 * optional bar above it (a close control).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { colors } from './theme';

export interface FullScreenOverlayProps {
  children: ReactNode;
  edges: readonly Edge[];
  bar?: ReactNode;
  testID?: string;
}

export function FullScreenOverlay({ children, edges, bar, testID }: FullScreenOverlayProps) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
  return (
    <View style={[styles.overlay, padding]} testID={testID}>
      {bar}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, zIndex: 100, elevation: 100 },
});
