/*
 * Draws the real components, finds each control by role and accessible name, presses it, then
 * reads the result from the mock handler's call count and from the props of the element found.
 * `PrimaryButton` and `Button` both end in `PressableArea`, so the first tests cover colour,
 * fading and layout, while the last group covers role, hint and states without a look in between.
 * Styles are passed down as nested arrays, hence the flattening before a comparison.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, PressableArea, PrimaryButton, type PressableAreaProps } from '../Button';

describe('PrimaryButton', () => {
  test('is found by its text, presses through and carries its colour', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Los geht's" onPress={onPress} colour="#4F46E5" />);
    const button = screen.getByRole('button', { name: "Los geht's" });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#4F46E5' });
    // Undefined rather than false: without a `disabled` prop no such state may be announced.
    expect(button.props.accessibilityState?.disabled).toBeUndefined();
  });

  // The middle row pins that `disabled` alone blocks the press but leaves the opacity unset; only
  // `dimmed` brings 0.5.
  test.each([
    [false, false, 1, undefined],
    [true, false, 0, undefined],
    [true, true, 0, 0.5],
  ])('disabled %s, dimmed %s: %i presses, opacity %s', (disabled, dimmed, presses, opacity) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton label="Senden" onPress={onPress} colour="#059669" disabled={disabled} dimmed={dimmed} />,
    );
    const button = screen.getByRole('button', { name: 'Senden' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // An explicit false is kept, since only undefined states are filtered out: the first row
    // expects `{ disabled: false }`.
    expect(button.props.accessibilityState).toEqual({ disabled });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
  });
});

test('an icon stands before the label, in a row with it', () => {
  render(<Button label="Ende" onPress={() => {}} icon={<Text testID="icon">⎋</Text>} />);
  const button = screen.getByRole('button', { name: 'Ende' });
  expect(screen.getByTestId('icon')).toBeOnTheScreen();
  expect(screen.getByText('Ende')).toBeOnTheScreen();
  // The row direction comes from the style added only when `icon` is given.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ flexDirection: 'row' });
});

describe('PressableArea', () => {
  type Given = Partial<Pick<PressableAreaProps, 'role' | 'disabled' | 'selected' | 'checked'>>;
  // Columns: test name, props spread onto the control, role to find it by, expected state,
  // expected presses.
  test.each<[string, Given, string, object | undefined, number]>([
    ['a button with no state by default', {}, 'button', undefined, 1],
    ['a chosen tab', { selected: true }, 'button', { selected: true }, 1],
    ['a link', { role: 'link' }, 'link', undefined, 1],
    ['a switch that is on', { role: 'switch', checked: true }, 'switch', { checked: true }, 1],
    ['a switch that is off', { role: 'switch', checked: false }, 'switch', { checked: false }, 1],
    ['a disabled control refuses the press', { disabled: true }, 'button', { disabled: true }, 0],
  ])('%s', (_name, given, role, state, presses) => {
    const onPress = jest.fn();
    render(
      <PressableArea
        accessibilityLabel="Karte"
        accessibilityHint="öffnet das Quiz"
        onPress={onPress}
        {...given}
      >
        <Text>🦊</Text>
      </PressableArea>,
    );
    const control = screen.getByRole(role, { name: 'Karte' });
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // `toEqual` ignores undefined fields, so a missing state object and one with only undefined
    // fields both match "no state".
    expect(control.props.accessibilityState ?? {}).toEqual(state ?? {});
    expect(control.props.accessibilityHint).toBe('öffnet das Quiz');
  });
});
