/*
 * Renders the stage cards, the pregnancy page and the first page, and compares what is on screen
 * with texts taken largely from the catalogue. `Motivation`, `pregnancyPage` and `activity` are
 * called as plain functions whose elements go into a fragment to be rendered. The pregnancy page
 * gets its open state and toggle from outside, so a small harness holds that state and a press can
 * redraw the page. Cases expect English unless they set the shared `setting.language` before
 * rendering.
 */
import type { PregnancyVerdict, Stage } from '@kivo/contract/rules';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import { englishAfterEach } from '../test/hooks';
import { type VerdictTone, verdictTones } from '../ui/theme';
import { activity } from './firstPage';
import { Motivation } from './motivation';
import { pregnancyPage } from './pregnancyPage';

// Registered once at file level because the Thai case changes the shared language setting, while
// the other cases look for English texts.
englishAfterEach();

const EN = catalogue.EN.result;

describe('stage cards', () => {
  it.each([
    ['precontemplation', ['text_2', 'text_3', 'text_4']],
    ['contemplation', ['text_2', 'text_3', 'text_4', 'text_5']],
    ['preparation', ['text_2', 'text_3', 'text_4', 'text_5']],
    ['action', ['text_2', 'text_3', 'text_4', 'text_5']],
    ['maintenance', ['text_2', 'text_3', 'text_4', 'text_5']],
  ] as [Stage, string[]][])('%s: the stage name, then its lines', async (stage, lines) => {
    // The result is an array, so its length is checked before it is rendered: one card for a
    // stage, whatever the number of lines in it.
    const cards = Motivation(stage);
    expect(cards).toHaveLength(1);
    await render(<>{cards}</>);
    // Widened to a string-keyed record so that the keys from the table can index it; a key the
    // stage lacks would give undefined, not a type error.
    const texts: Record<string, string> = EN.Motivation[stage];
    expect(screen.getByRole('header', { name: texts.text_1 })).toBeOnTheScreen();
    for (const key of lines) expect(screen.getByText(texts[key]!)).toBeOnTheScreen();
    // The pattern matches every text with at least one character, so the count catches an extra
    // line as well as a missing one. For precontemplation it is 1 title + 3 lines = 4, for the
    // other stages 5.
    expect(screen.getAllByText(/./)).toHaveLength(1 + lines.length);
  });

  it('sets the first stage, where the user is not yet thinking of change, the largest title', async () => {
    const titleSize = async (stage: Stage) => {
      await render(<>{Motivation(stage)}</>);
      const title = screen.getByRole('header', { name: EN.Motivation[stage].text_1 });
      // The style may be nested arrays; flattening gives the font size that wins after later
      // entries override earlier ones.
      return StyleSheet.flatten(title.props.style).fontSize as number;
    };
    // Each call renders anew and `screen` follows the latest render, so the sizes must be measured
    // one after another, not in parallel.
    const first = await titleSize('precontemplation');
    for (const stage of ['contemplation', 'preparation', 'action', 'maintenance'] as const) {
      // Strictly less: a later stage with a title of equal size fails too.
      expect(await titleSize(stage)).toBeLessThan(first);
    }
  });

  it('gives no card without a stage', () => {
    expect(Motivation(null)).toEqual([]);
  });
});

/**
 * Stands in for the screen that owns the dialog's state. The toggle flips the previous value, so
 * the same callback serves both "(see details)" and "Agree".
 */
function PregnancyHarness({ verdict }: { verdict: PregnancyVerdict }) {
  const [isModalVisible, setIsModalVisible] = useState(false);
  return <>{pregnancyPage(verdict, isModalVisible, () => setIsModalVisible((v) => !v))}</>;
}

const V = catalogue.EN.pregnancyVerdict;
const names = catalogue.EN.pregnancyConditions;
const unscreened: PregnancyVerdict = { kind: 'unscreened' };

describe('pregnancy page', () => {
  it('opens every condition of both lists with "(see details)" and closes them with "Agree"', async () => {
    await render(<PregnancyHarness verdict={unscreened} />);
    expect(screen.getByRole('header', { name: EN.pregnant.title.trim() })).toBeOnTheScreen();
    expect(screen.getByText(EN.pregnant.text_1)).toBeOnTheScreen();
    // Checked before the press, since otherwise finding the condition afterwards would not show
    // that the press revealed it.
    expect(screen.queryByText(names.preeclampsia)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '(see details)' }));
    const screenTexts = catalogue.EN.pregnancyScreen;
    for (const line of [EN.pregnant.text_2, screenTexts.stopHeading, screenTexts.talkHeading]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // Runs over the catalogue's own entries, so a condition added there must also appear in the
    // opened lists.
    for (const name of Object.values(names)) expect(screen.getByText(name)).toBeOnTheScreen();
    // The bare conditions of before are gone: the guideline names only uncontrolled ones.
    for (const bare of ['Diabetes', 'High blood pressure', 'History of pregnancy loss']) {
      // A string matches the whole text by default, so a longer line that merely contains
      // "Diabetes" does not trip this check.
      expect(screen.queryByText(bare)).toBeNull();
    }

    await fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
    expect(screen.queryByText(names.preeclampsia)).toBeNull();
    // Closing hides the condition lists only; the paragraph of the page itself remains.
    expect(screen.getByText(EN.pregnant.text_1)).toBeOnTheScreen();
  });

  it('starts its paragraph with a tab', async () => {
    await render(<PregnancyHarness verdict={unscreened} />);
    // The default normalizer trims and collapses white space, which lets the query find the
    // paragraph without its tab but would also hide the tab from the assertion. The identity
    // normalizer keeps it.
    expect(screen.getByText(EN.pregnant.text_1)).toHaveTextContent(`\t${EN.pregnant.text_1}`, {
      normalizer: (text) => text,
    });
  });

  // Columns are case name, verdict, title, next step, reason lines and tone. A reason heading is
  // expected for each list that has entries: notYet with one stop and one talk condition expects
  // both headings, and go with two empty lists expects the "none" line.
  it.each<[string, PregnancyVerdict, string, string, string[], VerdictTone]>([
    ['go ahead', { kind: 'go', stop: [], talk: [] }, V.go.title, V.go.step, [V.why.none], 'go'],
    [
      'talk first',
      { kind: 'talkFirst', stop: [], talk: ['recurrent_loss', 'malnutrition'] },
      V.talkFirst.title,
      V.talkFirst.step,
      [V.why.talk, names.recurrent_loss, names.malnutrition],
      'caution',
    ],
    [
      'not before clearance',
      { kind: 'notYet', stop: ['preeclampsia'], talk: ['eating_disorder'] },
      V.notYet.title,
      V.notYet.step,
      [V.why.stop, names.preeclampsia, V.why.talk, names.eating_disorder],
      'doctor',
    ],
  ])(
    '%s: its verdict, next step and the ticked conditions as reasons',
    async (_n, verdict, title, step, why, tone) => {
      await render(<PregnancyHarness verdict={verdict} />);
      expect(screen.getByRole('header', { name: title })).toHaveStyle({
        color: verdictTones[tone].text,
      });
      // Not by colour alone: the verdict's icon stands by its words and by its next step.
      expect(
        screen.getAllByTestId(`verdictIcon-${tone}`, { includeHiddenElements: true }),
      ).toHaveLength(2);
      expect(screen.getByText(step)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: catalogue.EN.why.title })).toBeOnTheScreen();
      // `getByText` throws on several matches as well as on none, so each reason must stand on the
      // page exactly once.
      for (const line of why) expect(screen.getByText(line)).toBeOnTheScreen();
      // The old, undecided next step is for unscreened sessions only.
      expect(screen.queryByText(catalogue.EN.nextStep.pregnancy)).toBeNull();
    },
  );

  it('tells the 150 minutes only where she may go ahead', async () => {
    await render(
      <PregnancyHarness verdict={{ kind: 'notYet', stop: ['preeclampsia'], talk: [] }} />,
    );
    // The verdict's own text takes the place of the general paragraph, so both halves are checked:
    // one present, the other absent.
    expect(screen.getByText(V.notYet.text)).toBeOnTheScreen();
    expect(screen.queryByText(EN.pregnant.text_1)).toBeNull();
  });

  it('keeps an unscreened session’s page as it was: no verdict and no reasons', async () => {
    await render(<PregnancyHarness verdict={unscreened} />);
    // The counterpart of the check in the verdict cases: this next step shows here and is absent
    // once there is a verdict.
    expect(screen.getByText(catalogue.EN.nextStep.pregnancy)).toBeOnTheScreen();
    expect(screen.queryByText(catalogue.EN.why.title)).toBeNull();
    // No verdict, so no tone: the next step stands in a plain box.
    expect(screen.queryAllByTestId(/^verdictIcon-/, { includeHiddenElements: true })).toHaveLength(
      0,
    );
    for (const kind of ['go', 'talkFirst', 'notYet'] as const) {
      expect(screen.queryByText(V[kind].title)).toBeNull();
    }
  });

  it('is Thai with language 1, its two buttons and the conditions included', async () => {
    // Set before the render, because the texts are chosen while the page is drawn.
    setting.language = THAI;
    const TH = catalogue.TH.result.pregnant;
    await render(
      <PregnancyHarness verdict={{ kind: 'talkFirst', stop: [], talk: ['recurrent_loss'] }} />,
    );
    expect(screen.getByRole('header', { name: TH.title.trim() })).toBeOnTheScreen();
    expect(
      screen.getByRole('header', { name: catalogue.TH.pregnancyVerdict.talkFirst.title }),
    ).toBeOnTheScreen();
    // Looked up while the details are still closed, so the match comes from the verdict's reasons
    // and not from the full list.
    expect(screen.getByText(catalogue.TH.pregnancyConditions.recurrent_loss)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '(ดูรายละเอียด)' }));
    expect(screen.getByText(TH.text_2)).toBeOnTheScreen();
    // Preeclampsia is not among this verdict's conditions, so it can only come from the details
    // just opened.
    expect(screen.getByText(catalogue.TH.pregnancyConditions.preeclampsia)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'รับทราบ' })).toBeOnTheScreen();
  });
});

describe('first page', () => {
  it('draws the pregnancy page, a pattern, or nothing', async () => {
    const toggle = () => undefined;
    // Nothing to show is an empty array, not null, so the result can be placed in a fragment like
    // the others.
    expect(activity({ kind: 'none' }, false, toggle)).toEqual([]);

    await render(<>{activity({ kind: 'pregnancy' }, false, toggle)}</>);
    expect(screen.getByRole('header', { name: EN.pregnant.title.trim() })).toBeOnTheScreen();

    await render(
      <>
        {activity(
          { kind: 'pattern', pattern: 6, flags: ['false', 'true', 'false', 'false', 'false'] },
          false,
          toggle,
        )}
      </>,
    );
    expect(screen.getByRole('header', { name: EN.pattern_6.title })).toBeOnTheScreen();
    // Only the second flag is 'true', so exactly one activity button is expected. Comparing the
    // whole list of labels also rules out a vigorous button beside the moderate one.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Jogging or running, Moderate intensity',
    ]);
  });
});
