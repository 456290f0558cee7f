/**
 * The system back key, shared by the native adapter and its browser twin: `onBackKey` registers a
 * handler that returns true when it has consumed the press, and gives the function that removes it.
 */
export type BackKeyHandler = () => boolean;

export type OnBackKey = (handler: BackKeyHandler) => () => void;
