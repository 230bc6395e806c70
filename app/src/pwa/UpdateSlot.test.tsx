import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '../i18n/en';
import { chooseLanguage, ENGLISH, THAI } from '../i18n/language';
import { th } from '../i18n/th';
import { offerUpdate } from './update';
import type * as Banner from './UpdateBanner';
import { UpdateSlot } from './UpdateSlot';

afterEach(() => chooseLanguage(ENGLISH));

// Jest runs no dynamic import(): the chunk comes in as Metro's would, a promise later.
const load = () => Promise.resolve(require('./UpdateBanner') as typeof Banner);

/**
 * Waits, since the banner appears only after the loader's promise settles; the name ties it to one
 * language.
 */
const banner = (texts: typeof en) => screen.findByRole('status', { name: texts.pwa.ready });

it('shows nothing until a new build waits, then a banner whose Reload hands over to it', async () => {
  await render(<UpdateSlot load={load} />);
  expect(screen.queryByRole('status')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();

  const apply = jest.fn();
  await act(async () => offerUpdate(apply));
  expect(await banner(en)).toBeOnTheScreen();
  expect(screen.getByText(en.pwa.ready)).toBeOnTheScreen();

  // A language change must redraw the banner already showing, without counting as an answer.
  await act(async () => chooseLanguage(THAI));
  expect(await banner(th)).toBeOnTheScreen();
  expect(apply).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: th.pwa.reload }));
  expect(apply).toHaveBeenCalledTimes(1);
});

it('goes away on Later without handing over', async () => {
  // Here the offer comes before the slot mounts: it must be read at first render, not only heard
  // as an event.
  const apply = jest.fn();
  await act(async () => offerUpdate(apply));
  await render(<UpdateSlot load={load} />);
  expect(await banner(en)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: en.pwa.later }));
  expect(screen.queryByRole('status')).toBeNull();
  expect(apply).not.toHaveBeenCalled();
});
