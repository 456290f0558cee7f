import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '../Button';

describe('PrimaryButton', () => {
  test('is found by its text, presses through and carries its colour', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Los geht's" onPress={onPress} colour="#4F46E5" />);
    const button = screen.getByRole('button', { name: "Los geht's" });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#4F46E5' });
    expect(button.props.accessibilityState?.disabled).toBeUndefined();
  });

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
    expect(button.props.accessibilityState).toEqual({ disabled });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
  });
});
