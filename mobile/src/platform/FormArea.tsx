/** A group of input fields: a plain view on the phone. */
import { View } from 'react-native';

import type { FormAreaProps } from './formAreaTypes';

export type { FormAreaProps } from './formAreaTypes';

export function FormArea({ children, style, testID }: FormAreaProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
