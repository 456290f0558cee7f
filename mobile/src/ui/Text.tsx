/**
 * Text in one of the theme's presets (`textPresets`): a screen names the kind of text, may move it to
 * another step of the scale (`size`, with that step's line height where the preset sets one) or
 * weight (`weight`), and adds only its placement (margins,
 * alignment, an accent colour) through `style`.
 */
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import {
  fontSize,
  fontWeight,
  lineHeight,
  textPresets,
  type FontStep,
  type FontWeight,
  type TextPreset,
} from './theme';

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
        size && sizeStyle(preset, size),
        weight && { fontWeight: fontWeight[weight] },
        style,
      ]}
      {...rest}
    />
  );
}

function sizeStyle(preset: TextPreset, size: FontStep) {
  return 'lineHeight' in textPresets[preset]
    ? { fontSize: fontSize[size], lineHeight: lineHeight[size] }
    : { fontSize: fontSize[size] };
}
