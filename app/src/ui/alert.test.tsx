import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { showAlert } from './alert';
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
    await act(async () => {
      showAlert('Your age is under 18 years old', undefined, () => dismissed.push('age'));
      showAlert('Warning', 'Please consider physical and clinical conditions of the individual.');
    });

    expect(
      screen.getByRole('alertdialog', { name: 'Your age is under 18 years old' }),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(dismissed).toEqual(['age']);

    expect(screen.getByRole('alertdialog', { name: 'Warning' })).toBeOnTheScreen();
    expect(
      screen.getByText('Please consider physical and clinical conditions of the individual.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
