/*
 * Renders the browser form wrapper around a password field and inspects the host `form` element
 * for containment, layout style and submit behaviour.
 */
import { render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FormArea } from '@/platform/FormArea.web';

test('the browser twin puts the fields inside a form that never reloads the page', () => {
  render(
    <FormArea testID="fields">
      <TextInput accessibilityLabel="Passwort" secureTextEntry />
    </FormArea>,
  );
  const form = screen.UNSAFE_root.findByType('form' as never);
  expect(form.findByProps({ accessibilityLabel: 'Passwort' })).toBeTruthy();
  expect(form.props.style).toEqual({ display: 'contents' });
  // The handler receives only this one function, so it can rely on nothing else of a real submit
  // event.
  const preventDefault = jest.fn();
  form.props.onSubmit({ preventDefault });
  expect(preventDefault).toHaveBeenCalledTimes(1);
});
