/**
 * Browser twin of the back key: a browser has no back key for the app to take (its own back
 * button leaves the page), and react-native-web's BackHandler logs an error whenever it is used,
 * so nothing is registered.
 */
import type { BackKeyHandler, OnBackKey } from './backKeyTypes';

export type { BackKeyHandler } from './backKeyTypes';

export const onBackKey: OnBackKey = (_handler: BackKeyHandler) => () => {};
