/*
 * Checks the manual dialog through its rendered output: the exact German wording, the bold
 * question leads, the ways to close it and its height limit. Most tests go through a small wrapper
 * that keeps the dialog visible, so closing shows up as a call to the passed callback while the
 * dialog itself stays on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HeroManualModal } from '../HeroManualModal';

function Harness({ onClose }: { onClose: () => void }) {
  return <HeroManualModal visible onClose={onClose} />;
}

describe('HeroManualModal', () => {
  test.each([
    ['🌟 Belohnung: 10 XP & 5 Taler!'],
    ['🌟 Belohnung: 5 XP & 3 Taler.'],
    ['🌟 Belohnung: 5 XP & 2 Taler.'],
    ['🌟 Belohnung: 10 XP & 5 Taler pro Mission'],
    ['💡 Tipp: Deine Eltern bekommen automatisch eine Nachricht, wenn du einen Gutschein einlöst!'],
  ])('the badge reads exactly %s', (badge) => {
    render(<Harness onClose={jest.fn()} />);
    expect(screen.getByText(badge)).toBeTruthy();
  });

  test('question leads are bold and the line reads on whole', () => {
    render(<Harness onClose={jest.fn()} />);
    expect(screen.getByText('Was macht er? Erklärt dir schwere Themen kinderleicht.')).toBeTruthy();
    expect(screen.getByText('• Text: Tippe deine Frage einfach selbst ein.')).toBeTruthy();
    for (const lead of ['Was macht er?', 'Foto / PDF:', 'Was gibt es dort?']) {
      // A lead may stand in the manual more than once, so the first match is checked; getAllByText
      // throws if there is none.
      const [first] = screen.getAllByText(lead);
      // flatten merges nested style arrays into one object, so the weight is found however the
      // style is put together.
      expect(StyleSheet.flatten(first.props.style)).toMatchObject({ fontWeight: '800' });
    }
  });

  test('the back key leaves it open; only the button closes it', () => {
    const onClose = jest.fn();
    render(<Harness onClose={onClose} />);
    // React Native's Modal reports Android's back key as requestClose.
    fireEvent(screen.getByTestId('hero-manual'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('📖 Das Zwirbelix-Handbuch')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Verstanden! 👍' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the sheet is capped at 92 % of the window height', () => {
    const windowHeight = Dimensions.get('window').height;
    render(<HeroManualModal visible onClose={jest.fn()} />);
    const sheet = screen.getByTestId('hero-manual-sheet');
    // Rules out a window height of 0, where the cap would also be 0 and the check would say
    // nothing. A height of 1000 gives a cap of 920.
    expect(windowHeight).toBeGreaterThan(0);
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ maxHeight: windowHeight * 0.92 });
  });

  test('hidden, it shows nothing', () => {
    render(<HeroManualModal visible={false} onClose={jest.fn()} />);
    expect(screen.queryByText('📖 Das Zwirbelix-Handbuch')).toBeNull();
  });
});
