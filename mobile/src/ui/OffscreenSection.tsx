/**
 * A section of a long scrolling screen that the browser may leave unlaid and undrawn while it is
 * off screen (CSS `content-visibility: auto`). It is laid out as soon as it comes near the visible
 * part, stays in the page for search, reading aloud and screen readers, and until its first layout
 * it counts as about `estimatedHeight` tall. Below the first screenful of the cockpit this takes
 * about two fifths off the first layout after a sign-in, most of which is text shaping. The phone
 * lays out natively and gets the section as it is, without a wrapper.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** Web-only style properties, passed through to CSS by react-native-web. */
type OffscreenStyle = ViewStyle & { contentVisibility: 'auto'; containIntrinsicSize: string };

const styleByHeight = new Map<number, OffscreenStyle>();

function offscreenStyle(estimatedHeight: number): OffscreenStyle {
  let style = styleByHeight.get(estimatedHeight);
  if (!style) {
    style = StyleSheet.create({
      // "auto" keeps the height of the last layout once the section has been shown.
      section: {
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${estimatedHeight}px`,
      } as OffscreenStyle,
    }).section;
    styleByHeight.set(estimatedHeight, style);
  }
  return style;
}

export function OffscreenSection({
  children,
  estimatedHeight,
}: {
  children: ReactNode;
  estimatedHeight: number;
}) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return <View style={offscreenStyle(estimatedHeight)}>{children}</View>;
}
