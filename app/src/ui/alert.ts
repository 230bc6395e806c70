import { Alert, Platform } from 'react-native';

import { t } from '../i18n/language';

/** A question the user answers with one of two buttons, instead of acknowledging. */
export type ConfirmChoice = { confirmLabel: string; cancelLabel: string; onConfirm: () => void };

export type AlertRequest = {
  title: string;
  message?: string;
  /** Called when the alert is dismissed; for a confirmation, that is the cancel. */
  onDismiss?: () => void;
  confirm?: ConfirmChoice;
};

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

type ConfirmRequest = ConfirmChoice & { title: string; message?: string; onCancel?: () => void };

/**
 * Asks before a step that cannot be taken back lightly. Cancel, the back key and
 * a tap beside the dialog all count as cancel; only the confirm button goes on.
 */
export function showConfirm({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmRequest): void {
  if (Platform.OS !== 'web') {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: onCancel },
        { text: confirmLabel, onPress: onConfirm },
      ],
      { cancelable: true, onDismiss: onCancel },
    );
    return;
  }
  publish([
    ...queue,
    { title, message, onDismiss: onCancel, confirm: { confirmLabel, cancelLabel, onConfirm } },
  ]);
}

/** Closes the alert shown now and calls its dismissal handler. */
export function dismissAlert(): void {
  const [current, ...rest] = queue;
  if (!current) return;
  publish(rest);
  current.onDismiss?.();
}

/** Closes the confirmation shown now and goes on with its step. */
export function confirmAlert(): void {
  const [current, ...rest] = queue;
  if (!current?.confirm) return;
  publish(rest);
  current.confirm.onConfirm();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}
