/**
 * The buttons as the browser build draws them: react-native-web in place of React Native,
 * rendered to HTML, so the attributes a browser's accessibility tree reads can be checked.
 */
import type { ReactElement } from 'react';

// Swaps the module for whatever is loaded later in this file. requireActual on the button skips
// mocking for that module only, so its own import of react-native still lands here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup(element: ReactElement): string }>(
  'react-dom/server',
);
// Loaded after the mock, so the button is built from react-native-web.
const { Button } = jest.requireActual<typeof import('../Button')>('../Button');

// Each row gives a test name, the props and the attributes the page must hold. The same selected:
// true has to come out as aria-pressed on a plain button but as aria-selected on a tab, so the
// attribute depends on the role.
test.each<[string, Parameters<typeof Button>[0], string[]]>([
  [
    'a checked choice',
    { label: 'Hund', onPress: () => {}, role: 'radio', checked: true },
    ['role="radio"', 'aria-checked="true"', 'aria-label="Hund"'],
  ],
  [
    'an unchecked choice',
    { label: 'Katze', onPress: () => {}, role: 'radio', checked: false },
    ['aria-checked="false"'],
  ],
  [
    'a chosen toggle button',
    { label: 'Einloggen', onPress: () => {}, selected: true },
    ['role="button"', 'aria-pressed="true"'],
  ],
  [
    'a chosen tab',
    { label: 'Einloggen', onPress: () => {}, role: 'tab', selected: true },
    ['aria-selected="true"'],
  ],
  [
    'a switch',
    { label: 'Vorlesen', onPress: () => {}, role: 'switch', checked: false },
    ['aria-checked="false"'],
  ],
  ['a disabled button', { label: 'Senden', onPress: () => {}, disabled: true }, ['aria-disabled="true"']],
  ['a link', { label: 'Impressum', onPress: () => {}, preset: 'link' }, ['role="link"']],
])('%s carries its role and state into the page', (_name, props, attributes) => {
  const html = renderToStaticMarkup(<Button {...props} />);
  // Checks presence only: an extra attribute in the HTML goes unnoticed here, which is why the
  // tests below look for absent ones.
  for (const attribute of attributes) expect(html).toContain(attribute);
});

// Neither row sets a role. One gives false and the other true, and both must end up in
// aria-pressed, so a false state has to be written out, not dropped.
test.each<[string, Parameters<typeof Button>[0]]>([
  ['selected', { label: 'Mathe', onPress: () => {}, selected: false }],
  ['checked', { label: 'Vorlesen', onPress: () => {}, checked: true }],
])('a button never carries a %s state that ARIA does not allow on it', (_name, props) => {
  const html = renderToStaticMarkup(<Button {...props} />);
  expect(html).not.toMatch(/aria-(selected|checked)=/);
  expect(html).toMatch(/aria-pressed="(true|false)"/);
});

// Both states are passed at once; on a radio neither aria-selected nor aria-pressed may appear,
// not even with the value "false".
test('a radio carries no pressed or selected state', () => {
  const html = renderToStaticMarkup(
    <Button label="Wurm" onPress={() => {}} role="radio" selected={false} checked={false} />,
  );
  expect(html).not.toMatch(/aria-(selected|pressed)=/);
});
