/*
 * Drives the browser alerts through the rendered host: `showAlert` fills a queue, the host draws
 * its first entry, and a button press removes that entry. The queue belongs to the module and
 * outlives each render, so every test presses its dialogs away before it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '@/platform/alert.web';

describe('web alerts', () => {
  test('without buttons a dialog shows one OK button that closes it', () => {
    render(<AlertHost />);
    // With an empty queue the host draws nothing, which also shows that no earlier dialog is left
    // over.
    expect(screen.queryByRole('button')).toBeNull();

    act(() => showAlert('Fehler', 'Bitte E-Mail und Passwort eingeben.'));
    expect(screen.getByText('Fehler')).toBeTruthy();
    expect(screen.getByText('Bitte E-Mail und Passwort eingeben.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Fehler')).toBeNull();
  });

  test('dialogs queue up, and each button runs its own action after closing its dialog', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(<AlertHost />);
    // Both alerts are queued before the host draws again, so the second has to wait behind the
    // first.
    act(() => {
      showAlert('Konto löschen?', undefined, [
        { text: 'Abbrechen', style: 'cancel', onPress: cancel },
        { text: 'Löschen', style: 'destructive', onPress: remove },
      ]);
      showAlert('Zweite Meldung');
    });

    expect(screen.queryByText('Zweite Meldung')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Konto löschen?')).toBeNull();
    expect(screen.getByText('Zweite Meldung')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an alert shown from inside a button action follows the closed one', () => {
    render(<AlertHost />);
    // The action runs once "Erste" has left the queue, so "Danach" becomes its only entry and is
    // drawn at once.
    act(() => showAlert('Erste', undefined, [{ text: 'Weiter', onPress: () => showAlert('Danach') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    expect(screen.getByText('Danach')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
