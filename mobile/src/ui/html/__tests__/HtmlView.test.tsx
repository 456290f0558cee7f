/*
 * Renders HTML answers through HtmlView and checks what reaches the screen: block and inline
 * styles, list markers, code panels, links, written sums and very deep nesting. The tests call
 * show, which renders with one shared set of tag styles, and then read the result through the
 * global screen. Some checks depend on the element structure that HtmlView builds, not only on
 * visible text, so a changed wrapper can break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fonts } from '../../theme';
import { HtmlView } from '../HtmlView';

const tagStyles = {
  h2: { fontSize: 19, fontWeight: 'bold' as const },
  pre: { backgroundColor: '#EEEEEE', overflow: 'hidden' as const, padding: 12 },
  code: { fontFamily: 'monospace' },
};

/**
 * The default mock is created anew on each call, so presses recorded in one test cannot count in
 * another.
 */
function show(html: string, onLinkPress = jest.fn()) {
  render(
    <HtmlView
      html={html}
      contentWidth={300}
      baseStyle={{ fontSize: 16 }}
      tagStyles={tagStyles}
      onLinkPress={onLinkPress}
    />,
  );
  return onLinkPress;
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test('headings and paragraphs are blocks with the tag styles over the base text', () => {
  show('<h2>Erklärung</h2><p>So geht es.</p>');
  expect(styleOf('Erklärung')).toMatchObject({ fontSize: 19, fontWeight: 'bold' });
  expect(styleOf('So geht es.')).toMatchObject({ fontSize: 16 });
});

test('a list shows bullets, a numbered list numbers', () => {
  show('<ul><li>Hund</li><li>Katze</li></ul><ol><li>erst</li><li>dann</li></ol>');
  expect(screen.getAllByText('•')).toHaveLength(2);
  expect(screen.getByText('1.')).toBeOnTheScreen();
  expect(screen.getByText('2.')).toBeOnTheScreen();
  expect(screen.getByText('dann')).toBeOnTheScreen();
});

test('a code panel keeps its layout and gets the panel style on its view', () => {
  show('<pre>x = 1\n  y = 2</pre>');
  const code = screen.getByText('x = 1\n  y = 2');
  // The panel's view is found two parents above the text; a wrapper added between them would shift
  // this lookup.
  expect(StyleSheet.flatten(code.parent?.parent?.props.style)).toMatchObject({
    backgroundColor: '#EEEEEE',
    overflow: 'hidden',
    padding: 12,
  });
});

test('inline spans nest inside the text of their block', () => {
  show('<p>Das <strong>Nomen</strong> und <code>x+1</code></p>');
  expect(styleOf('Nomen')).toMatchObject({ fontWeight: 'bold' });
  expect(styleOf('x+1')).toMatchObject({ fontFamily: 'monospace' });
  const paragraph = screen.UNSAFE_getAllByType(Text)[0];
  // The four children are "Das ", the strong span, " und " and the code span; the spaces beside a
  // span must survive collapsing.
  expect(paragraph.props.children).toHaveLength(4);
});

test('a link is handed over when pressed; scripts never show', () => {
  const onLinkPress = show(
    '<p>Siehe <a href="https://example.org/hilfe">Hilfe</a></p><script>alert(1)</script>',
  );
  fireEvent.press(screen.getByRole('link', { name: 'Hilfe' }));
  expect(onLinkPress).toHaveBeenCalledWith('https://example.org/hilfe');
  expect(screen.queryByText(/alert/)).toBeNull();
});

describe('a written sum', () => {
  const SUM = '<pre>  345\n+ 278\n  11\n-----\n  623</pre>';

  test('is drawn in the monospaced font, its carry row smaller in cells of one character', () => {
    show(SUM);
    expect(styleOf('  345\n+ 278')).toMatchObject({ fontFamily: fonts.monospace, fontSize: 16 });
    expect(styleOf('-----\n  623')).toMatchObject({ fontFamily: fonts.monospace, fontSize: 16 });
    const carry = screen.getByLabelText('11');
    const cells = carry.children as unknown as { props: { children: unknown } }[];
    // The row "  11" has four characters, so its two leading blanks need cells too, or the digits
    // would slip left.
    expect(cells).toHaveLength(4);
    const digits = screen.getAllByText('1');
    expect(digits).toHaveLength(2);
    for (const digit of digits) {
      expect(StyleSheet.flatten(digit.props.style)).toMatchObject({
        fontFamily: fonts.monospace,
        fontSize: 12,
      });
    }
  });

  test('every carry cell is as wide as one full-size character', () => {
    show(SUM);
    // Each cell holds a 0 at the full size of 16 with height 0: it gives the column width without
    // adding height, while the visible digit is only 12.
    const fullSize = screen.UNSAFE_getAllByType(Text).filter((text) => text.props.children === '0');
    expect(fullSize).toHaveLength(4);
    for (const cell of fullSize) {
      expect(StyleSheet.flatten(cell.props.style)).toMatchObject({
        fontFamily: fonts.monospace,
        fontSize: 16,
        height: 0,
      });
    }
  });
});

describe('an answer nested without end', () => {
  test.each([
    ['blocks', 'div'],
    ['spans', 'b'],
    ['quotes', 'blockquote'],
  ])('10,000 nested %s are drawn, the text inside them too', (_name, tag) => {
    // The parser keeps 64 of the elements; the first 64 end tags close them and the other 9,936
    // match nothing, so the last paragraph still lands at the top level.
    show(`<${tag}>`.repeat(10_000) + 'ganz tief' + `</${tag}>`.repeat(10_000) + '<p>danach</p>');
    expect(screen.getByText(/ganz tief/)).toBeOnTheScreen();
    expect(screen.getByText('danach')).toBeOnTheScreen();
  });

  test('a script past the depth limit stays unseen', () => {
    // Of the 100 start tags 36 are left out, yet the script is still opened as a dropped element,
    // which keeps its text out of the 64th span.
    show('<b>'.repeat(100) + '<script>alert(1)</script>sichtbar');
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.getByText('sichtbar')).toBeOnTheScreen();
  });
});
