/**
 * Alerts through the platform's alert dialog. Screens call `showAlert` and never import Alert.
 * `AlertHost` is where the web twin draws its dialogs; on the device it renders nothing.
 */
import { Alert } from 'react-native';

import type { AlertHostComponent, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

export const AlertHost: AlertHostComponent = () => null;
