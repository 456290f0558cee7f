/*
 * Draws the boundary once around a child that throws and once around one that draws, and checks
 * which of fallback and child is shown.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnswerBoundary } from '../AnswerBoundary';

function Broken(): never {
  throw new Error('kaputt');
}

test('a failure while drawing shows the fallback instead of the answer', () => {
  // React reports a caught drawing error through console.error, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <AnswerBoundary fallback={<Text>Nicht anzeigbar</Text>}>
        <Broken />
      </AnswerBoundary>
      <Text>Neue Anfrage starten</Text>
    </>,
  );
  expect(screen.getByText('Nicht anzeigbar')).toBeOnTheScreen();
  // This text sits outside the boundary, so it shows that the failure did not spread.
  expect(screen.getByText('Neue Anfrage starten')).toBeOnTheScreen();
});

test('an answer that draws is shown as it is', () => {
  render(
    <AnswerBoundary fallback={<Text>Nicht anzeigbar</Text>}>
      <Text>Antwort</Text>
    </AnswerBoundary>,
  );
  expect(screen.getByText('Antwort')).toBeOnTheScreen();
  expect(screen.queryByText('Nicht anzeigbar')).toBeNull();
});
