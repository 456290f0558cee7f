/** What the alert adapter and its browser twin both offer. */
import type { ReactElement } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Where the alerts are drawn when the platform has no dialog of its own; placed once in the app. */
export type AlertHostComponent = () => ReactElement | null;
