/**
 * Text in one of the theme's presets (`textPresets`): a screen names the kind of text and adds
 * only its placement (margins, alignment, an accent colour) through `style`.
 */
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { textPresets, type TextPreset } from './theme';

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
}

export function Text({ preset = 'body', style, ...rest }: TextProps) {
  return <NativeText style={[textPresets[preset], style]} {...rest} />;
}
