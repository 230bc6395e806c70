/*
 * Checks both routes of the alert functions: the native `Alert`, replaced by a spy, and the web
 * queue, drawn by a mounted `AlertHost`. `Platform.OS` decides the route at each call, so a test
 * sets it before asking. The queue lives in the module and outlasts a test, so the web tests close
 * every dialog they open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { showAlert, showConfirm } from './alert';
import { AlertHost } from './AlertHost';

describe('alert layer', () => {
  it('uses the native alert on phones', () => {
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Input Fail');
    expect(native).toHaveBeenCalledWith(
      'Input Fail',
      undefined,
      expect.any(Array),
      expect.any(Object),
    );
    native.mockRestore();
  });

  it('shows web alerts one at a time as a dialog with an OK button', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const dismissed: string[] = [];
    await render(<AlertHost />);
    // Both requests are queued before anything is pressed; `act` lets the host redraw before the
    // queries.
    await act(async () => {
      showAlert('Your age is under 18 years old', undefined, () => dismissed.push('age'));
      showAlert('Warning', 'Please consider physical and clinical conditions of the individual.');
    });

    expect(
      screen.getByRole('alertdialog', { name: 'Your age is under 18 years old' }),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Only the first alert was given a handler, so one press leaves exactly one entry.
    expect(dismissed).toEqual(['age']);

    expect(screen.getByRole('alertdialog', { name: 'Warning' })).toBeOnTheScreen();
    expect(
      screen.getByText('Please consider physical and clinical conditions of the individual.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('confirmation', () => {
  // Both handlers write to one list, so an exact match also proves that the other one stayed
  // silent.
  const ask = (confirmed: string[]) =>
    showConfirm({
      title: 'Continue to the advice for pregnancy?',
      confirmLabel: 'Continue',
      cancelLabel: 'Cancel',
      onConfirm: () => confirmed.push('confirm'),
      onCancel: () => confirmed.push('cancel'),
    });

  it.each([
    ['Continue', ['confirm']],
    ['Cancel', ['cancel']],
  ])('on the web, %s closes the dialog and calls only its own handler', async (label, called) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const confirmed: string[] = [];
    await render(<AlertHost />);
    await act(async () => ask(confirmed));
    const dialog = screen.getByRole('alertdialog', {
      name: 'Continue to the advice for pregnancy?',
    });
    expect(dialog).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(confirmed).toEqual(called);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('on phones, the native alert has cancel first and counts a dismissal as cancel', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const native = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const confirmed: string[] = [];
    ask(confirmed);
    // The arguments are title, message, buttons and options; the first two are skipped.
    const [, , buttons, options] = native.mock.calls[0]!;
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', undefined],
    ]);
    // The spy opens nothing, so the test plays the user: a dismissal adds 'cancel', then button 1,
    // the confirm button, adds 'confirm'.
    options?.onDismiss?.();
    buttons?.[1]?.onPress?.();
    expect(confirmed).toEqual(['cancel', 'confirm']);
    native.mockRestore();
  });
});
