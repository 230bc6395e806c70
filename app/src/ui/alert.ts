import { Alert, Platform } from 'react-native';

import { t } from '../i18n/language';

export type AlertRequest = { title: string; message?: string; onDismiss?: () => void };

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  for (const listener of listeners) listener(queue);
}

/**
 * The app's one way to show an alert: the platform's own on Android and iOS.
 * React Native's Alert does nothing in a browser, so on the web the alert
 * goes to the dialog that `AlertHost` draws, one at a time, in order.
 */
export function showAlert(title: string, message?: string, onDismiss?: () => void): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [{ text: t('alert.ok'), onPress: onDismiss }], {
      onDismiss,
      cancelable: true,
    });
    return;
  }
  publish([...queue, { title, message, onDismiss }]);
}

/** Closes the alert shown now and calls its dismissal handler. */
export function dismissAlert(): void {
  const [current, ...rest] = queue;
  if (!current) return;
  publish(rest);
  current.onDismiss?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
