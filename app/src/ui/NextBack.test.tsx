/*
 * Renders NextBack with one extra answer between its two buttons and checks that each label runs
 * its own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceButton } from './ChoiceButton';
import { NextBack } from './NextBack';

describe('NextBack', () => {
  it('calls forward, the answers between, and back, in that order on the screen', async () => {
    const pressed: string[] = [];
    await render(
      <NextBack
        nextLabel="Yes"
        onNext={() => pressed.push('yes')}
        backLabel="Back"
        onBack={() => pressed.push('back')}
      >
        <ChoiceButton label="No" onPress={() => pressed.push('no')} />
      </NextBack>,
    );
    // Matches come back in tree order, which stands here for the order on the screen.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Yes', 'No', 'Back']);
    // Pressing in that same order makes `pressed` mirror the labels.
    for (const button of buttons) await fireEvent.press(button);
    expect(pressed).toEqual(['yes', 'no', 'back']);
  });
});
