/*
 * Presses plain text inside Screen and expects the keyboard to be dismissed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import { Screen } from './Screen';

describe('Screen', () => {
  it('puts the keyboard away on a tap outside a field', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(
      <Screen>
        <Text>question</Text>
        <TextInput accessibilityLabel="weight" />
      </Screen>,
    );
    expect(screen.getByLabelText('weight')).toBeOnTheScreen();
    // The text has no press handler of its own, so the event climbs to the nearest ancestor that
    // has one.
    await fireEvent.press(screen.getByText('question'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});
