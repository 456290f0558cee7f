/*
 * Renders the task input hook and its panel together in a small harness, with the alert, gallery
 * and camera adapters replaced by mocks. The setup before each test grants both permissions, lets
 * both pickers answer with nothing and renders the harness, so a test arranges just what differs
 * from that. Results are read from what the screen shows (picture URIs, texts, button states) and
 * from the calls the mocks recorded, not from the hook's return value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { showAlert } from '@/platform/alert';
import {
  chooseFromLibrary,
  requestCameraAccess,
  requestLibraryAccess,
  takeCameraPicture,
} from '@/platform/imagePicker';

import { TaskInputPanel, useTaskInput } from '../TaskInputPanel';

// Jest moves these mock calls above the imports, so the adapter functions imported at the top are
// already the mocks that the tests configure.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  requestLibraryAccess: jest.fn(),
  requestCameraAccess: jest.fn(),
  chooseFromLibrary: jest.fn(),
  takeCameraPicture: jest.fn(),
}));

/**
 * A hook can run only inside a component, so this one calls it and hands the result to the panel,
 * as a screen would. The hook's reset gets a button of its own so that a test can trigger it by a
 * press.
 */
function Harness() {
  const input = useTaskInput();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="reset" onPress={input.reset} />
      <TaskInputPanel
        input={input}
        label="Aufgabe eingeben:"
        placeholder="Beschreibe deine Aufgabe oder füge den Text ein..."
        accent="#059669"
        accentLight="#D1FAE5"
        accentBorder="#6EE7B7"
      />
    </>
  );
}

/**
 * The URIs come in render order, so comparing this list checks the order of the thumbnails as well
 * as which ones are there.
 */
const shownPictures = () => screen.queryAllByRole('image').map((node) => node.props.source.uri);
/**
 * The picker buttons work through promises (permission first, then the selection). The async act
 * lets those settle before the test goes on to its expectations.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

async function pickFromGallery(uris: string[]) {
  // The answer holds for one call only; later calls fall back to the empty selection set up before
  // each test.
  jest.mocked(chooseFromLibrary).mockResolvedValueOnce(uris);
  await press('🖼️ Galerie');
}

beforeEach(() => {
  // Clearing drops the recorded calls, on which the call counts below depend, but leaves mock
  // implementations in place. The defaults are therefore set again for each test.
  jest.clearAllMocks();
  jest.mocked(requestLibraryAccess).mockResolvedValue(true);
  jest.mocked(requestCameraAccess).mockResolvedValue(true);
  jest.mocked(chooseFromLibrary).mockResolvedValue([]);
  jest.mocked(takeCameraPicture).mockResolvedValue([]);
  render(<Harness />);
});

describe('pictures', () => {
  test('starts in picture mode with no thumbnails and no hint', () => {
    expect(screen.getByText('Bilder auswählen (max. 4):')).toBeOnTheScreen();
    expect(shownPictures()).toEqual([]);
    expect(screen.queryByText(/zusammengefügt/)).toBeNull();
  });

  test('three pictures plus four chosen keep the three and the first new one', async () => {
    await pickFromGallery(['a', 'b', 'c']);
    await pickFromGallery(['d', 'e', 'f', 'g']);
    // The picker is asked for up to 4 although only one place is free. The cut comes afterwards: 3
    // + 4 = 7 pictures, of which the first four stay.
    expect(chooseFromLibrary).toHaveBeenLastCalledWith(4);
    expect(shownPictures()).toEqual(['a', 'b', 'c', 'd']);
    expect(screen.getByText('ℹ️ 4 Bilder werden automatisch zusammengefügt')).toBeOnTheScreen();
  });

  test('a camera photo is appended; with four pictures it is dropped', async () => {
    await pickFromGallery(['a', 'b', 'c']);
    // Two results arrive while one place is free, so only the first of them ends up in the list.
    jest.mocked(takeCameraPicture).mockResolvedValueOnce(['cam1', 'cam-extra']);
    await press('📸 Kamera');
    expect(shownPictures()).toEqual(['a', 'b', 'c', 'cam1']);
    jest.mocked(takeCameraPicture).mockResolvedValueOnce(['cam2']);
    await press('📸 Kamera');
    expect(shownPictures()).toEqual(['a', 'b', 'c', 'cam1']);
    // A full list does not disable the camera button; the extra photo is dropped without a sign.
    expect(screen.getByRole('button', { name: '📸 Kamera' })).toBeEnabled();
  });

  test('removing the middle of three keeps the first and the third in order', async () => {
    await pickFromGallery(['a', 'b', 'c']);
    // Each thumbnail has its own ✕, so index 1 belongs to b. After the removal the buttons are a
    // and c, and index 0 then removes a. The merging hint goes once a single picture is left, as
    // there is nothing to merge.
    fireEvent.press(screen.getAllByRole('button', { name: '✕' })[1]);
    expect(shownPictures()).toEqual(['a', 'c']);
    expect(screen.getByText('ℹ️ 2 Bilder werden automatisch zusammengefügt')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: '✕' })[0]);
    expect(shownPictures()).toEqual(['c']);
    expect(screen.queryByText(/zusammengefügt/)).toBeNull();
  });

  test.each([
    ['gallery', '🖼️ Galerie', requestLibraryAccess, chooseFromLibrary, 'Zugriff auf Fotos wird benötigt.'],
    ['camera', '📸 Kamera', requestCameraAccess, takeCameraPicture, 'Zugriff auf die Kamera wird benötigt.'],
  ])('a refused %s permission alerts and adds nothing', async (_name, button, ask, open, message) => {
    await pickFromGallery(['a']);
    jest.mocked(ask).mockResolvedValueOnce(false);
    await press(button);
    expect(showAlert).toHaveBeenCalledWith('Berechtigung', message);
    // Picking a has already opened the gallery once, so a refusal must leave that count at 1; the
    // camera was not opened before and stays at 0.
    expect(open).toHaveBeenCalledTimes(button === '🖼️ Galerie' ? 1 : 0);
    expect(shownPictures()).toEqual(['a']);
  });

  test.each([
    ['a cancelled gallery', '🖼️ Galerie', () => jest.mocked(chooseFromLibrary).mockResolvedValueOnce([])],
    [
      'a failing gallery',
      '🖼️ Galerie',
      () => jest.mocked(chooseFromLibrary).mockRejectedValueOnce(new Error('x')),
    ],
    [
      'a failing camera',
      '📸 Kamera',
      () => jest.mocked(takeCameraPicture).mockRejectedValueOnce(new Error('x')),
    ],
  ])('%s changes nothing and shows nothing', async (_name, button, arrange) => {
    // The first picture is picked before arrange runs. Queued any earlier, the one-time gallery
    // answer would be used up by this pick.
    await pickFromGallery(['a']);
    arrange();
    await press(button);
    expect(shownPictures()).toEqual(['a']);
    // A picker that fails is treated like a cancelled one; an alert is reserved for a refused
    // permission.
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('text', () => {
  // The counter takes the raw text in UTF-16 code units, without trimming: ' Hallo ' is 1 + 5 + 1
  // = 7.
  test.each([
    ['three blanks', '   ', '3 Zeichen'],
    ['one emoji of two code units', '😀', '2 Zeichen'],
    ['untrimmed text', ' Hallo ', '7 Zeichen'],
  ])('the counter counts %s', (_name, text, counter) => {
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    fireEvent.changeText(
      screen.getByPlaceholderText('Beschreibe deine Aufgabe oder füge den Text ein...'),
      text,
    );
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  test('switching modes keeps both the text and the pictures; reset empties both and keeps the mode', async () => {
    await pickFromGallery(['a', 'b']);
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.getByRole('button', { name: 'Text-Eingabe' })).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Aufgabe eingeben:'), 'Rechne 12 + 7');
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    expect(shownPictures()).toEqual(['a', 'b']);
    fireEvent.press(screen.getByRole('button', { name: 'Text-Eingabe' }));
    expect(screen.getByDisplayValue('Rechne 12 + 7')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'reset' }));
    // The counter is still on screen without choosing the text mode again, which shows that reset
    // left the mode alone.
    expect(screen.getByText('0 Zeichen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Bild-Upload' }));
    expect(shownPictures()).toEqual([]);
  });
});
