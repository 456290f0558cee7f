/*
 * Renders the rewards section with fixed vouchers and follows the path from a card through the
 * confirmation dialog to the overlay call. A host component supplies the state from
 * `useRewardsState`, so opening and closing the dialog runs through the real hook. The overlay
 * opener is a mock: its calls show whether a voucher was redeemed and with which address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Coupon } from '@/api/types';
import { RewardsSection, useRewardsState } from '../RewardsSection';

/**
 * Long enough to need cutting on a card, so the card and the dialog can be told apart in how they
 * show it.
 */
const longName = 'Ein ganzer Nachmittag Medienzeit mit der ganzen Familie und Popcorn';
const coupons: Coupon[] = [
  {
    name: 'Lieblingsessen',
    imageUrl: 'https://lernen.example.de/essen.png',
    redeemUrl: 'https://lernen.example.de/einloesen/?c=1',
  },
  { name: longName, imageUrl: null, redeemUrl: 'https://lernen.example.de/einloesen/?c=2' },
];

function Harness({ list, openSiteOverlay }: { list: Coupon[]; openSiteOverlay: (url?: unknown) => void }) {
  const state = useRewardsState();
  return <RewardsSection coupons={list} state={state} openSiteOverlay={openSiteOverlay} />;
}

/**
 * The name stands in the sentence uncut, and the line break is part of the text that must match.
 */
const question = (name: string) =>
  `Willst du die Belohnung ${name} jetzt wirklich einlösen?\nSie verschwindet danach aus deinem Cockpit!`;

describe('RewardsSection', () => {
  test('an empty list shows the empty box and no cards', () => {
    render(<Harness list={[]} openSiteOverlay={jest.fn()} />);
    expect(
      screen.getByText(
        'Du hast aktuell keine Gutscheine. Sammle Taler, um dir tolle Belohnungen zu holen! 🎁',
      ),
    ).toBeTruthy();
    // Voucher cards are buttons, so a count of zero rules out cards as well as an open dialog.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('cards cut the name after two lines; the dialog shows it whole and redeems the chosen voucher', () => {
    const openSiteOverlay = jest.fn();
    render(<Harness list={coupons} openSiteOverlay={openSiteOverlay} />);
    // `numberOfLines` cuts only the drawing; the text node still holds the full name, which is why
    // the query finds it.
    expect(screen.getByText(longName)).toHaveProp('numberOfLines', 2);
    expect(screen.queryByText('🎁 Belohnung einlösen?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: longName }));
    expect(screen.getByText('🎁 Belohnung einlösen?')).toBeTruthy();
    expect(screen.getByText(question(longName))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ja, einlösen!' }));
    expect(screen.queryByText('🎁 Belohnung einlösen?')).toBeNull();
    expect(openSiteOverlay).toHaveBeenCalledTimes(1);
    // The second voucher is pressed, so a section that redeemed the first one regardless would
    // pass c=1 and fail here.
    expect(openSiteOverlay).toHaveBeenCalledWith('https://lernen.example.de/einloesen/?c=2');
  });

  test('a picture address loads the picture; none leaves the grey area', () => {
    render(<Harness list={coupons} openSiteOverlay={jest.fn()} />);
    const pictures = screen.UNSAFE_getAllByType(Image);
    // Two vouchers but a single source: the one whose `imageUrl` is null renders no Image at all,
    // rather than one with an empty address.
    expect(pictures.map((p) => p.props.source)).toEqual([{ uri: 'https://lernen.example.de/essen.png' }]);
  });

  // The closing steps are functions because the dialog they search for exists only after a card
  // has been pressed.
  test.each([
    ['"Abbrechen"', () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['the back key', () => fireEvent(screen.getByTestId('redeem-dialog'), 'requestClose')],
  ])('%s closes the dialog and opens nothing', (_name, close) => {
    const openSiteOverlay = jest.fn();
    render(<Harness list={coupons} openSiteOverlay={openSiteOverlay} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lieblingsessen' }));
    close();
    expect(screen.queryByText('🎁 Belohnung einlösen?')).toBeNull();
    expect(openSiteOverlay).not.toHaveBeenCalled();
  });
});
