/** The hardware back key of Android. */
import { BackHandler } from 'react-native';

import type { BackKeyHandler, OnBackKey } from './backKey.types';

export type { BackKeyHandler } from './backKey.types';

export const onBackKey: OnBackKey = (handler: BackKeyHandler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
