/*
 * Renders the warning signs and the intensity guide in English and Thai and compares what is on
 * the screen with the catalogue, then checks that the pages meant to carry them do. The language
 * is shared module state and not a prop, so the language cases set it before they read a text or
 * render. Lists are found by their accessible label and their rows counted by role, which ties the
 * tests to what a screen reader is told.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import { englishAfterEach } from '../test/hooks';
import { activity } from './firstPage';
import { IntensityGuide, talkTest, tapHint } from './intensityGuide';
import { pregnancyPage } from './pregnancyPage';
import { EMERGENCY_NUMBER, type WarningKind, WarningSigns, warningSignTexts } from './warningSigns';

englishAfterEach();

const languages = [
  ['en', 0, catalogue.EN],
  ['th', THAI, catalogue.TH],
] as const;

describe('warning signs', () => {
  // Two rows for each language, general and pregnancy, make four cases; the first two values of a
  // row fill the %s marks of the test's name.
  it.each(
    languages.flatMap(([name, language, texts]) => [
      [
        name,
        'general' as WarningKind,
        language,
        texts.warningSigns.intro,
        [
          texts.warningSigns.chestPain,
          texts.warningSigns.breathless,
          texts.warningSigns.dizzy,
          texts.warningSigns.palpitations,
        ],
      ],
      [
        name,
        'pregnancy' as WarningKind,
        language,
        texts.warningSigns.pregnancy.title,
        (
          [
            'contractions',
            'bleeding',
            'fluid',
            'breathless',
            'chestPain',
            'dizzy',
            'calf',
            'weakness',
          ] as const
        ).map((key) => texts.warningSigns.pregnancy[key]),
      ],
    ]),
  )(
    '%s, %s: the heading, each sign as a list item, and a link to call 1669',
    async (_name, kind, language, intro, signs) => {
      setting.language = language;
      // Arrays are compared in order, so moving a sign fails here as surely as dropping one.
      expect(warningSignTexts(kind).signs).toEqual(signs);
      await render(<WarningSigns kind={kind} />);
      const list = screen.getByLabelText(intro);
      expect(list.props.role).toBe('list');
      // Children may be plain strings, which have no props to read a role from.
      const items = list.children.filter((item) => typeof item !== 'string');
      // Mapping the expected signs to roles checks the count as well: four general signs need
      // exactly four list items.
      expect(items.map((item) => item.props.role)).toEqual(signs.map(() => 'listitem'));
      for (const sign of signs) expect(within(list).getByText(sign)).toBeOnTheScreen();
      const call = screen.getByRole('link', { name: warningSignTexts(kind).call });
      expect(call).toHaveTextContent(new RegExp(EMERGENCY_NUMBER));
    },
  );

  it('dials 1669 when its link is pressed', async () => {
    // The spy stands in for the real call, so nothing is dialled, and it resolves because openURL
    // returns a promise.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<WarningSigns kind="general" />);
    // The link's name is written out in English, so this case relies on English being the language
    // in force.
    await fireEvent.press(screen.getByRole('link', { name: 'Call 1669' }));
    expect(open).toHaveBeenCalledWith('tel:1669');
    open.mockRestore();
  });

  it('stands on the pregnancy page itself, with the dialog still closed', async () => {
    // The page is called as a plain function, and the fragment wraps what it returns into one
    // element for render.
    await render(<>{pregnancyPage({ kind: 'unscreened' }, false, () => undefined)}</>);
    const pregnancy = catalogue.EN.warningSigns.pregnancy;
    expect(screen.getByLabelText(pregnancy.title)).toBeOnTheScreen();
    expect(screen.getByText(pregnancy.contractions)).toBeOnTheScreen();
    // The conditions to discuss with a doctor stay in the dialog.
    expect(screen.queryByText(catalogue.EN.pregnancyConditions.recurrent_loss)).toBeNull();
  });
});

describe('intensity guide', () => {
  it.each(languages)(
    '%s: the talk test, lightest first, and the tap hint',
    async (_name, language, texts) => {
      setting.language = language;
      const guide = texts.intensityGuide;
      // Each entry is its level with the catalogue's label and text spread beside it, in the order
      // the list is drawn.
      expect(talkTest()).toEqual([
        { level: 'light', ...guide.light },
        { level: 'moderate', ...guide.moderate },
        { level: 'vigorous', ...guide.vigorous },
      ]);
      expect(tapHint()).toBe(guide.hint);
      await render(<IntensityGuide />);
      const list = screen.getByLabelText(guide.title);
      const items = list.children.filter((item) => typeof item !== 'string');
      expect(items.map((item) => item.props.role)).toEqual(['listitem', 'listitem', 'listitem']);
      expect(items).toHaveLength(3);
      // Index 1 is the moderate row; its label and text must read as one line joined by a colon.
      expect(items[1]).toHaveTextContent(`${guide.moderate.label}: ${guide.moderate.text}`);
      expect(screen.getByText(guide.hint)).toBeOnTheScreen();
    },
  );

  it('sits under the grid of every prescription', async () => {
    await render(
      <>
        {activity(
          { kind: 'pattern', pattern: 13, flags: ['true', 'false', 'false', 'false', 'false'] },
          false,
          () => undefined,
        )}
      </>,
    );
    expect(screen.getByText(catalogue.EN.intensityGuide.hint)).toBeOnTheScreen();
    expect(screen.getByLabelText(catalogue.EN.intensityGuide.title)).toBeOnTheScreen();
  });
});
