/**
 * A group of input fields that belong together, shared by the native adapter and its browser
 * twin. On a phone it is a plain view; in the browser it is a form, so that password managers and
 * the browser itself see the password field inside one.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
