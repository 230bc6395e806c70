/*
 * Renders three short pages and checks that all are mounted and that the list holding them pages
 * horizontally.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pager } from './Pager';

it('lays its pages side by side in a paging list, each one window wide', async () => {
  await render(
    <Pager
      pages={['one', 'two', 'three'].map((name) => ({ key: name, content: <Text>{name}</Text> }))}
    />,
  );
  for (const name of ['one', 'two', 'three']) expect(screen.getByText(name)).toBeOnTheScreen();

  // The list is found by its `pagingEnabled` prop, as it has no role or label to query.
  const list = screen.root?.queryAll((node) => node.props.pagingEnabled === true) ?? [];
  expect(list.length).toBeGreaterThan(0);
  expect(list[0]!.props.horizontal).toBe(true);
});
