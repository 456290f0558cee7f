/**
 * Browser twin of the field group: a form around the view. The form never submits itself (the
 * page would reload); the screen's own button and the submit key of its fields act instead. The
 * form takes no box of its own, so the layout is the same as on the phone.
 */
import type { FormEvent } from 'react';
import { View } from 'react-native';

import type { FormAreaProps } from './formAreaTypes';

export type { FormAreaProps } from './formAreaTypes';

const NO_BOX = { display: 'contents' } as const;

function keepPage(event: FormEvent) {
  event.preventDefault();
}

export function FormArea({ children, style, testID }: FormAreaProps) {
  return (
    <form onSubmit={keepPage} style={NO_BOX} noValidate>
      <View style={style} testID={testID}>
        {children}
      </View>
    </form>
  );
}
