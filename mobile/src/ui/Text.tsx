/**
 * Text in one of the theme's presets (`textPresets`): a screen names the kind of text, may move it to
 * another step of the scale (`size`) or weight (`weight`), and adds only its placement (margins,
 * alignment, an accent colour) through `style`.
 */
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { fontSize, fontWeight, textPresets, type FontStep, type FontWeight, type TextPreset } from './theme';

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  size?: FontStep;
  weight?: FontWeight;
}

export function Text({ preset = 'body', size, weight, style, ...rest }: TextProps) {
  return (
    <NativeText
      style={[
        textPresets[preset],
        size && { fontSize: fontSize[size] },
        weight && { fontWeight: fontWeight[weight] },
        style,
      ]}
      {...rest}
    />
  );
}
