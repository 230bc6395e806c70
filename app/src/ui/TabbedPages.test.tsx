/*
 * Renders three tabbed pages, presses the last tab and checks through the accessibility tree that
 * selection and visibility move together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabbedPages } from './TabbedPages';

const pages = ['one', 'two', 'three'].map((name) => ({
  key: name,
  title: `Tab ${name}`,
  content: <Text>{`Page ${name}`}</Text>,
}));

it('shows one page at a time, the one whose tab is selected', async () => {
  await render(<TabbedPages pages={pages} label="Pages" />);
  expect(screen.getByLabelText('Pages').props.role).toBe('tablist');
  // A function rather than a stored result, so that each call queries the tree as it stands after
  // the latest press.
  const selected = () => screen.getAllByRole('tab', { selected: true });
  expect(selected()).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'Tab one', selected: true })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('tab', { name: 'Tab three' }));
  expect(selected()).toHaveLength(1);
  expect(screen.getByRole('tab', { name: 'Tab three', selected: true })).toBeOnTheScreen();
  // Hidden pages stay mounted (each keeps its scroll) but are not displayed.
  for (const [name, shown] of [
    ['one', false],
    ['three', true],
  ] as const) {
    // Queries skip hidden elements unless told otherwise, so finding page one here but not below
    // proves that it is mounted yet not displayed.
    expect(screen.getByText(`Page ${name}`, { includeHiddenElements: true })).toBeTruthy();
    if (shown) expect(screen.getByText(`Page ${name}`)).toBeVisible();
    else expect(screen.queryByText(`Page ${name}`)).toBeNull();
  }
});
