/*
 * Holds back the rest of the app and checks what FirstScreenRoot shows before and after it
 * arrives. heldRest gives a test the loader to pass in and an arrive function, so the test decides
 * whether the tap or the code comes first. The first group taps the live screen; the second leaves
 * a value on globalThis, which must be there before render because the component reads it once,
 * for its initial state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { press } from '../test/gestures';
import { englishAfterEach } from '../test/hooks';
import type { Loader } from '../ui/lazyScreen';
import { FirstScreenRoot } from './FirstScreenRoot';
import * as rest from './restOfApp';

englishAfterEach();

/** A loader for the rest of the app that hands it over only when the test says so. */
function heldRest() {
  // The promise's executor runs at once and replaces this placeholder, so release is the real
  // resolver by the time heldRest returns.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // Every call waits on the same promise, then stores the module in load.done, the field
  // FirstScreenRoot reads for its initial state.
  const load: Loader<typeof rest> = jest.fn(() => arrived.then(() => (load.done = rest)));
  return {
    load,
    // Releasing and awaiting inside act lets the component's own state updates settle before the
    // test looks at the screen.
    arrive: () =>
      act(async () => {
        release();
        await arrived;
      }),
  };
}

const choices = [
  {
    language: 'ภาษาไทย',
    waiting: 'กำลังเปิด…',
    about: /แอปพลิเคชัน KIVO เป็นแอปพลิเคชัน/,
    back: 'ย้อนกลับ',
  },
  {
    language: 'English',
    waiting: 'Opening…',
    about: /^The KIVO app is a non-commercial mobile application/,
    back: 'Back',
  },
];

describe('the first screen on its own', () => {
  it('asks for the rest of the app at its first draw, before any tap', async () => {
    const { load } = heldRest();
    await render(<FirstScreenRoot load={load} />);
    expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
    // The loader is still held here, so this one call comes from mounting alone and not from a tap
    // or an arrival.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(choices)(
    '$language before the rest has come: a named busy line, then the about screen',
    async ({ language, waiting, about, back }) => {
      const { load, arrive } = heldRest();
      await render(<FirstScreenRoot load={load} />);
      await press(language);
      expect(screen.getByRole('progressbar', { name: waiting })).toBeOnTheScreen();
      // The words are drawn too, beside the spinner, though readers hear them as its name.
      expect(screen.getByText(waiting, { includeHiddenElements: true })).toBeOnTheScreen();
      // The about text belongs to the rest of the app, so its absence shows that the busy line
      // stands in for it and not beside it.
      expect(screen.queryByText(about)).toBeNull();

      await arrive();
      expect(screen.getByText(about)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar', { name: waiting })).toBeNull();
      // Back leads to the navigator's own language screen.
      await press(back);
      expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
    },
  );

  it.each(choices)(
    '$language once the rest is in: the about screen at once',
    async ({ language, waiting, about }) => {
      const { load, arrive } = heldRest();
      await render(<FirstScreenRoot load={load} />);
      await arrive();
      // Arrival alone must not move the user on: FirstScreenRoot opens the rest only when a
      // language has been chosen too.
      expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
      await press(language);
      expect(screen.getByText(about)).toBeOnTheScreen();
      expect(screen.queryByText(waiting)).toBeNull();
    },
  );

  it('the last of two early taps sets the language the about screen opens in', async () => {
    const { load, arrive } = heldRest();
    await render(<FirstScreenRoot load={load} />);
    // The first tap leaves the language buttons in place, so a second one can still correct it
    // while the code is on its way.
    await press('ภาษาไทย');
    await press('English');
    expect(screen.getByRole('progressbar', { name: 'Opening…' })).toBeOnTheScreen();
    await arrive();
    expect(
      screen.getByText(/^The KIVO app is a non-commercial mobile application/),
    ).toBeOnTheScreen();
  });
});

describe('a tap the page’s drawn copy took before the app had come', () => {
  const holder = globalThis as unknown as { __kivoFirstChoice?: unknown };
  afterEach(() => {
    // A value that a test left unread would otherwise start the next test with a choice already
    // made.
    delete holder.__kivoFirstChoice;
  });

  it.each([
    { left: 'th', ...choices[0]! },
    { left: 'en', ...choices[1]! },
  ])(
    '$left: the busy line from the first draw, then the about screen in that language',
    async ({ left, waiting, about, back }) => {
      holder.__kivoFirstChoice = left;
      const { load, arrive } = heldRest();
      await render(<FirstScreenRoot load={load} />);
      // Taken once: a later language screen starts afresh.
      expect(holder.__kivoFirstChoice).toBeUndefined();
      expect(screen.getByRole('progressbar', { name: waiting })).toBeOnTheScreen();
      expect(screen.queryByText(about)).toBeNull();

      await arrive();
      expect(screen.getByText(about)).toBeOnTheScreen();
      await press(back);
      expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
      // Had the early tap been kept, this language screen would show the busy line again instead
      // of waiting for a new tap.
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('the rest already in: the about screen at the first draw', async () => {
    holder.__kivoFirstChoice = 'th';
    const { load, arrive } = heldRest();
    await arrive();
    await render(<FirstScreenRoot load={load} />);
    expect(screen.getByText(choices[0]!.about)).toBeOnTheScreen();
  });

  it('References: the dialog is open at the first draw, and no language is chosen', async () => {
    holder.__kivoFirstChoice = 'references';
    const { load } = heldRest();
    await render(<FirstScreenRoot load={load} />);
    // The loader never delivers in this test, so the dialog has to come from the first screen's
    // own code.
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Three ways to be no choice: 'toString' is a name plain objects inherit, so a bare property
  // lookup would find it; 1 is not a string; 'de' is a language code the screen does not offer.
  it.each([['toString'], [1], ['de']])(
    '%p is no choice: the screen waits for a tap',
    async (left) => {
      holder.__kivoFirstChoice = left;
      const { load } = heldRest();
      await render(<FirstScreenRoot load={load} />);
      expect(screen.getByRole('header', { name: 'เลือกภาษา' })).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});
