/**
 * The frame of a screen: the app background, a scroll view whose content starts below the
 * safe-area top, and the content column of the width rule. `footer` stays below the scrolling
 * part (a button bar); `overlay` is drawn last, above everything else of the screen (the waiting
 * game). Taps on controls are handled while the keyboard is open.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ContentColumn } from './ContentColumn';
import { colors, spacing } from './theme';

export interface ScreenProps {
  children: ReactNode;
  footer?: ReactNode;
  overlay?: ReactNode;
  columnStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Screen({ children, footer, overlay, columnStyle, testID }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <ContentColumn style={columnStyle}>{children}</ContentColumn>
      </ScrollView>
      {footer}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
});
