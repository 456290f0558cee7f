/**
 * Alerts through the platform's alert dialog. Screens call `showAlert` and never import Alert.
 * `AlertHost` is where the web twin draws its dialogs; on the device it renders nothing.
 */
import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

export function AlertHost(): null {
  return null;
}
