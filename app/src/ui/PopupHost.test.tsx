/*
 * Checks how `showPopup`, a plain function called from outside the tree, reaches a mounted
 * PopupHost: with no host, with one, and with one nested inside another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showPopup } from './popup';
import { PopupHost } from './PopupHost';

/**
 * The space and line break in the body count as one space in text queries, so the test below looks
 * for it as a single line.
 */
const popup = { title: 'Walking', body: 'Moderate intensity \nBrisk walking' };

it('opens nothing, and does not fail, without a host', () => {
  expect(() => showPopup(popup)).not.toThrow();
});

it('shows the popup with its title, body and an "Ok" button that hides it', async () => {
  await render(
    <PopupHost>
      <Text>page</Text>
    </PopupHost>,
  );
  expect(screen.queryByText('Walking')).toBeNull();
  // `act` lets the host redraw before the queries that follow.
  await act(async () => showPopup(popup));
  expect(screen.getByText('Walking')).toBeOnTheScreen();
  expect(screen.getByText('Moderate intensity Brisk walking')).toBeOnTheScreen();
  expect(screen.getByText('page')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(screen.queryByText('Walking')).toBeNull();
  expect(screen.getByText('page')).toBeOnTheScreen();
});

it('shows it in the newest host only, and in the older one once that is gone', async () => {
  function Two({ inner }: { inner: boolean }) {
    return (
      <PopupHost>
        <Text>outer</Text>
        {inner ? (
          <PopupHost>
            <Text>inner</Text>
          </PopupHost>
        ) : null}
      </PopupHost>
    );
  }
  await render(<Two inner />);
  await act(async () => showPopup(popup));
  // A count of one rules out both hosts drawing the same popup.
  expect(screen.getAllByText('Walking')).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

  // The outer host stays mounted while the inner one goes; a new title keeps the first popup from
  // satisfying the last check.
  await screen.rerender(<Two inner={false} />);
  await act(async () => showPopup({ title: 'Cycling', body: 'Light intensity' }));
  expect(screen.getAllByText('Cycling')).toHaveLength(1);
});
