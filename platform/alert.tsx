import type { ReactElement } from 'react';
import { Alert } from 'react-native';

/** A modal dialog with a title, an optional message and the platform's dismiss button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** The phone draws its own dialogs; nothing to host. */
export function AlertHost(): ReactElement | null {
  return null;
}
