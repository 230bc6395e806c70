/*
 * Renders the dialog card with and without its optional role and title, then checks what a screen
 * reader would find: alertdialog, heading, body text and button.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChoiceButton } from './ChoiceButton';
import { Dialog } from './Dialog';

describe('Dialog', () => {
  // The last column is how many alertdialogs named "Warning" must exist: one when the card takes
  // the role, none when `role` is undefined.
  it.each([
    ['an alert names its card as an alertdialog', 'alertdialog' as const, 1],
    ['any other card leaves the name to its modal layer', undefined, 0],
  ])('%s', async (_, role, alertDialogs) => {
    await render(
      <Dialog
        visible
        name="Warning"
        onClose={() => undefined}
        role={role}
        title="Warning"
        actions={<ChoiceButton label="OK" onPress={() => undefined} />}
      >
        <Text>body</Text>
      </Dialog>,
    );
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so one assertion
    // serves both rows.
    expect(screen.queryAllByRole('alertdialog', { name: 'Warning' })).toHaveLength(alertDialogs);
    expect(screen.getByRole('heading', { name: 'Warning' })).toBeOnTheScreen();
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('shows nothing while hidden, and no heading without a title', async () => {
    const actions = <ChoiceButton label="Close" onPress={() => undefined} />;
    await render(
      <Dialog visible={false} name="References" onClose={() => undefined} actions={actions}>
        <Text>list</Text>
      </Dialog>,
    );
    expect(screen.queryByText('list')).toBeNull();
    // Only `visible` changes here, so the body appearing is due to that prop alone.
    await screen.rerender(
      <Dialog visible name="References" onClose={() => undefined} actions={actions}>
        <Text>list</Text>
      </Dialog>,
    );
    expect(screen.getByText('list')).toBeOnTheScreen();
    // The name "References" labels the modal only; without `title` the card draws no heading from
    // it.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
