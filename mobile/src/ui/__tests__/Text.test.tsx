/*
 * Draws Text and Button with the native test renderer and compares the style that reaches the
 * drawn words with values from the theme. Because sizes and colours are read from the theme, most
 * rows follow a change of its values, while font weights are written out here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from '../Button';
import { Text, type TextProps } from '../Text';
import { colors, fontSize, lineHeight } from '../theme';

/**
 * Flattening merges nested style arrays with later entries winning, so tests see the effective
 * value. getByText throws unless exactly one element matches, so each test draws its text once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('ui/Text', () => {
  test.each<[string, TextProps, object]>([
    ['the body preset by default', {}, { fontSize: fontSize.md, color: colors.text }],
    [
      'a size on a preset with a line height moves both to that step',
      { preset: 'paragraph', size: 'sm' },
      { fontSize: fontSize.sm, lineHeight: lineHeight.sm },
    ],
    [
      'a size on a preset without one sets no line height',
      { preset: 'caption', size: 'md' },
      { fontSize: fontSize.md },
    ],
    ['a weight by name', { weight: 'heavy' }, { fontWeight: '800' }],
    [
      "the caller's style wins over preset, size and weight",
      { preset: 'heading', size: 'sm', weight: 'normal', style: { fontWeight: '700', color: colors.danger } },
      { fontSize: fontSize.sm, fontWeight: '700', color: colors.danger, textAlign: 'center' },
    ],
  ])('%s', (_, props, expected) => {
    render(<Text {...props}>Hallo</Text>);
    expect(styleOf('Hallo')).toMatchObject(expected);
    // toMatchObject ignores keys that are not listed, so a stray line height would slip through. A
    // row that lists none therefore also demands that none is set, as for a caption resized to md.
    if (!('lineHeight' in expected)) expect(styleOf('Hallo').lineHeight).toBeUndefined();
  });
});

describe("a button's label", () => {
  test.each<[string, Parameters<typeof Button>[0]['preset'], object, object]>([
    ['a filled button: large and heavy', 'filled', {}, { fontSize: fontSize.lg, fontWeight: '800' }],
    ['a link: small and underlined', 'link', {}, { fontSize: fontSize.sm, textDecorationLine: 'underline' }],
    [
      'a step and weight given by name replace the look’s own',
      'filled',
      { textSize: 'md', textWeight: 'bold' },
      { fontSize: fontSize.md, fontWeight: '700' },
    ],
  ])('%s', (_, preset, props, expected) => {
    render(<Button label="Los" onPress={() => {}} preset={preset} {...props} />);
    expect(styleOf('Los')).toMatchObject(expected);
  });

  // The rows above cannot show that an underline is missing, so this looks at another preset
  // directly.
  test('only the link look is underlined', () => {
    render(<Button label="Los" onPress={() => {}} preset="outline" />);
    expect(styleOf('Los').textDecorationLine).toBeUndefined();
  });
});
