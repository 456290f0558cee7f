/*
 * Renders short HTML texts through `HtmlView` and reads back what a reader would meet: the texts,
 * their styles and the link presses. `show` mounts the view with one fixed set of styles and
 * returns the link handler, and `styleOf` flattens the style of the element that holds a given
 * text. A span's style holds only its own part, while a block's text also carries the base style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { HtmlView } from '../HtmlView';

/**
 * There is no entry for `p`, so paragraphs keep the base size of 16.
 */
const tagStyles = {
  h2: { fontSize: 19, fontWeight: 'bold' as const },
  pre: { backgroundColor: '#EEEEEE', overflow: 'hidden' as const, padding: 12 },
  code: { fontFamily: 'monospace' },
};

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
  // The heading's 19 replaces the base 16 because the tag style comes later in the style array.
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
  // The first parent is the Text component around the found host element, the second is the
  // panel's view.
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
  // The four children are "Das ", the bold span, " und " and the code span.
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
