/** The hardware back key of Android. */
import { BackHandler } from 'react-native';

import type { BackKeyHandler, OnBackKey } from './backKeyTypes';

export type { BackKeyHandler } from './backKeyTypes';

export const onBackKey: OnBackKey = (handler: BackKeyHandler) => {
  // React Native asks the newest handler first, and a true result keeps the press from older
  // handlers and the default action.
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
