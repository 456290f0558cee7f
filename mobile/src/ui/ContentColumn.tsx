/**
 * The content column of every screen: on a window at least 768 wide it is at most the smaller of
 * 960 and 85 % of the width, otherwise at most 700; it is always centred.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

export function contentMaxWidth(windowWidth: number): number {
  return windowWidth >= 768 ? Math.min(960, windowWidth * 0.85) : 700;
}

export function ContentColumn({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { width } = useWindowDimensions();
  return <View style={[styles.column, { maxWidth: contentMaxWidth(width) }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});
