/*
 * Draws the twelve prescription patterns and their parts and compares them with the text
 * catalogue. A table lists what each pattern must show, and the later groups take the provider's
 * pieces one at a time: activity pictures, intensity rows, markers, popups and captions. Elements
 * are mostly drawn inside a popup host, because pressing a marker opens a popup that needs
 * somewhere to appear. Expected texts are English except in the language test, which switches the
 * shared setting before drawing.
 */
import type { ActivityFlags, PatternNumber } from '@kivo/contract/rules';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import { englishAfterEach } from '../test/hooks';
import { PopupHost } from '../ui/PopupHost';
import { aerobicCaptions } from './aerobicCaptions';
import { patternProvider } from './patternPages';
import { intensityRows } from './prescription';

const EN = catalogue.EN;
/**
 * These are the visible row names and also the endings of the marker names, such as "Walking,
 * Light intensity", so the tests use them for both lookups.
 */
const rowText = {
  light: 'Light intensity',
  moderate: 'Moderate intensity',
  vigorous: 'Vigorous intensity',
} as const;
type Row = keyof typeof rowText;

// The other tests compare with the English catalogue, so the Thai set by the language test must
// not outlast it.
englishAfterEach();

async function draw(elements: React.ReactElement[]) {
  await render(<PopupHost>{elements}</PopupHost>);
}

/**
 * The order is walking, jogging, cycling, swimming, other.
 */
const allTrue: ActivityFlags = ['true', 'true', 'true', 'true', 'true'];

/**
 * The tuple's order matters: the test title's placeholders and the callback's parameters both take
 * the fields by position.
 */
type PatternCase = [
  PatternNumber,
  'Frequency_1' | 'Frequency_2',
  Row[],
  'with Multicomponent' | 'without Multicomponent',
  'trailing spaces' | 'no trailing spaces',
];

/**
 * The vigorous row goes together with Frequency_1 throughout, and only patterns 2 and 5 go without
 * the Multicomponent block. Patterns 4 and 10 have titles that end in ten spaces.
 */
const patterns: PatternCase[] = [
  [
    2,
    'Frequency_1',
    ['light', 'moderate', 'vigorous'],
    'without Multicomponent',
    'no trailing spaces',
  ],
  [3, 'Frequency_2', ['light', 'moderate'], 'with Multicomponent', 'no trailing spaces'],
  [4, 'Frequency_2', ['light', 'moderate'], 'with Multicomponent', 'trailing spaces'],
  [5, 'Frequency_1', ['moderate', 'vigorous'], 'without Multicomponent', 'no trailing spaces'],
  [6, 'Frequency_2', ['moderate'], 'with Multicomponent', 'no trailing spaces'],
  [7, 'Frequency_2', ['light', 'moderate'], 'with Multicomponent', 'no trailing spaces'],
  [
    8,
    'Frequency_1',
    ['light', 'moderate', 'vigorous'],
    'with Multicomponent',
    'no trailing spaces',
  ],
  [9, 'Frequency_2', ['light', 'moderate'], 'with Multicomponent', 'no trailing spaces'],
  [10, 'Frequency_2', ['light', 'moderate'], 'with Multicomponent', 'trailing spaces'],
  [11, 'Frequency_1', ['moderate', 'vigorous'], 'with Multicomponent', 'no trailing spaces'],
  [12, 'Frequency_2', ['moderate'], 'with Multicomponent', 'no trailing spaces'],
  [13, 'Frequency_2', ['light', 'moderate'], 'with Multicomponent', 'no trailing spaces'],
];

/** Relative lightness of a "#RRGGBB" colour, 0 (black) to 1 (white). */
function lightness(hex: string): number {
  // Takes two hex digits each at offsets 1, 3 and 5: "#FF8000" gives 1, about 0.502 and 0.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // For the same colour that makes 0.2126 + 0.359, about 0.57. The channels are weighted as they
  // are, with no gamma correction, which is enough for ordering colours. Anything but a six-digit
  // hex colour gives NaN or a wrong number.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

describe('the twelve patterns', () => {
  it.each(patterns)(
    'pattern_%i: %s, rows %j, %s, %s',
    async (number, frequency, rows, multicomponent, spaces) => {
      const elements = patternProvider[`pattern_${number}`](...allTrue);
      expect(elements).toHaveLength(1);
      await draw(elements);

      const title = EN.result[`pattern_${number}`].title;
      // The default normaliser would trim the title and hide the ten trailing spaces, so this one
      // returns the text untouched.
      expect(screen.getByRole('header')).toHaveTextContent(
        spaces === 'trailing spaces' ? `${title}          ` : title,
        { normalizer: (text) => text },
      );

      expect(screen.getByText(EN.resultTemplat.Aerobic.title)).toBeOnTheScreen();
      expect(screen.getByText(EN.resultTemplat[frequency].title.trim())).toBeOnTheScreen();
      // The other frequency line must be absent, as a pattern that drew both would still pass the
      // check above.
      const other = frequency === 'Frequency_1' ? 'Frequency_2' : 'Frequency_1';
      expect(screen.queryByText(EN.resultTemplat[other].title.trim())).toBeNull();
      expect(screen.getByText(EN.resultTemplat.time.title)).toBeOnTheScreen();

      for (const row of ['light', 'moderate', 'vigorous'] as const) {
        // All five activities are chosen, so a shown row has five markers and a hidden row none.
        // The pattern is anchored at the end of the name because the activity comes first.
        const shown = rows.includes(row);
        expect(screen.queryByText(rowText[row]) !== null).toBe(shown);
        expect(
          screen.queryAllByRole('button', { name: new RegExp(`, ${rowText[row]}$`) }),
        ).toHaveLength(shown ? 5 : 0);
      }

      expect(screen.getByText(EN.result.strengthening.title_1)).toBeOnTheScreen();
      expect(screen.getByText(EN.result.Reduce.title_1)).toBeOnTheScreen();
      expect(screen.queryByText(EN.result.Multicomponent.title_1.trim()) !== null).toBe(
        multicomponent === 'with Multicomponent',
      );
    },
  );

  // Pattern 8 serves here because it has all three blocks; pattern 2 or 5 would lack
  // Multicomponent.
  it('puts the advice blocks in the order strengthening, Multicomponent, Reduce', async () => {
    await draw(patternProvider.pattern_8(...allTrue));
    // The query returns nodes in the order they are drawn, so filtering them down to the three
    // titles leaves the order of the blocks.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) =>
        [
          EN.result.strengthening.title_1,
          EN.result.Multicomponent.title_1,
          EN.result.Reduce.title_1,
        ].includes(text),
      );
    expect(texts).toEqual([
      EN.result.strengthening.title_1,
      EN.result.Multicomponent.title_1,
      EN.result.Reduce.title_1,
    ]);
  });
});

describe('the intensity grid', () => {
  it('still answers to its published misspelt name', () => {
    // Both names must refer to the same function, not just to two that behave alike.
    expect(patternProvider.TpyeInternsity).toBe(patternProvider.activityHeaders);
  });

  it('shows the pictures of the chosen activities only, in column order', async () => {
    const header = patternProvider.activityHeaders('true', 'false', 'false', 'true', 'false');
    expect(header).toHaveLength(2);
    await draw(header);
    expect(screen.getAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual([
      'Walking',
      'Swimming',
    ]);
  });

  // Only the string 'true' selects an activity; a boolean true counts as not chosen.
  it.each([
    ['all "false"', ['false', 'false', 'false', 'false', 'false']],
    ['unanswered', ['', '', '', '', '']],
    ['booleans', [true, true, true, true, true]],
    ['missing', [undefined, undefined, undefined, undefined, undefined]],
  ] as [string, ActivityFlags][])('selects no activity when the flags are %s', async (_, flags) => {
    expect(patternProvider.activityHeaders(...flags)).toEqual([]);
    // The rows don't depend on the flags: level 2 still gives its three rows with their names,
    // only without markers.
    const rows = patternProvider.Intensity(2, ...flags);
    expect(rows).toHaveLength(3);
    await draw(rows);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText(rowText.light)).toBeOnTheScreen();
  });

  // Levels outside 2 to 13 give no rows and don't throw; 1 and 14 test the edges of that range.
  it.each([
    [2, ['light', 'moderate', 'vigorous']],
    [3, ['light', 'moderate']],
    [5, ['moderate', 'vigorous']],
    [6, ['moderate']],
    [11, ['moderate', 'vigorous']],
    [13, ['light', 'moderate']],
    [1, []],
    [14, []],
    [0, []],
    [-2, []],
  ] as [number, Row[]][])('level %i gives the rows %j', async (level, rows) => {
    const elements = patternProvider.Intensity(level, ...allTrue);
    // Each row's key is its intensity name, so the keys alone tell which rows were made and in
    // what order.
    expect(elements.map((element) => element.key)).toEqual(rows);
  });

  // With jogging and cycling left out, swimming is fourth among the activities but second among
  // the markers. A marker that took its popup from its position in the row would open jogging
  // here.
  it('puts each marker under its activity: the second marker of a row opens swimming', async () => {
    await draw(patternProvider.Intensity(2, 'true', 'false', 'false', 'true', 'false'));
    for (const row of ['light', 'moderate', 'vigorous'] as const) {
      const markers = screen.getAllByRole('button', { name: new RegExp(`, ${rowText[row]}$`) });
      expect(markers.map((marker) => marker.props.accessibilityLabel)).toEqual([
        `Walking, ${rowText[row]}`,
        `Swimming, ${rowText[row]}`,
      ]);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Swimming, Light intensity' }));
    expect(screen.getByText(EN.result.Intensity.SwimmingLight.title)).toBeOnTheScreen();
    expect(screen.getByText('Light intensity Relaxing swim')).toBeOnTheScreen();
  });

  it('draws each marker as "*", darker as the intensity rises', async () => {
    await draw(patternProvider.Intensity(2, 'true', 'false', 'false', 'false', 'false'));
    // Despite its name, this list holds the star elements; their colours are read from the
    // flattened styles just below.
    const colours = ['Light', 'Moderate', 'Vigorous'].map((name) => {
      const marker = screen.getByRole('button', { name: `Walking, ${name} intensity` });
      const star = within(marker).getByText('*');
      return star;
    });
    const shown = colours.map((star) => String(StyleSheet.flatten(star.props.style).color));
    // The rows go from light to vigorous, so the colours must match intensityRows in that same
    // order.
    expect(shown).toEqual(intensityRows.map((row) => row.colour));
    const light = shown.map(lightness);
    expect(light[0]).toBeGreaterThan(light[1]!);
    expect(light[1]).toBeGreaterThan(light[2]!);
  });
});

describe('cell popups', () => {
  it('opens the cycling vigorous popup from its marker, and "Ok" closes it', async () => {
    // Cycling is the only activity chosen, so its vigorous marker is the only button with that
    // ending.
    await draw(patternProvider.pattern_2('false', 'false', 'true', 'false', 'false'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cycling, Vigorous intensity' }));
    expect(screen.getByText('Cycling')).toBeOnTheScreen();
    expect(screen.getByText('Vigorous intensity Fast cycling')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Vigorous intensity Fast cycling')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  const cells = [
    'walkLight',
    'walkModerate',
    'walkVigorous',
    'JoggingLight',
    'JoggingModerate',
    'JoggingVigorous',
    'CyclingLight',
    'CyclingModerate',
    'CyclingVigorous',
    'SwimmingLight',
    'SwimmingModerate',
    'SwimmingVigorous',
    'OtherLight',
    'OtherModerate',
    'OtherVigorous',
  ] as const;

  it.each(cells)('%s opens its own title and body', async (cell) => {
    // The host is drawn with no grid in it, so the texts found afterwards can only come from the
    // popup that the direct call opens.
    await draw([]);
    await act(async () => patternProvider[cell]());
    const texts = EN.result.Intensity[cell];
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
    // The query collapses and trims white space in the drawn text, so the catalogue's body is
    // brought to the same form before comparing.
    expect(screen.getByText(texts.body.replace(/\s+/g, ' ').trim())).toBeOnTheScreen();
  });
});

describe('language', () => {
  it('draws every text in Thai except "*" and the ten spaces', async () => {
    // The language has to be set before drawing, since the texts are chosen while the elements are
    // built.
    setting.language = THAI;
    const TH = catalogue.TH;
    await draw(patternProvider.pattern_4('true', 'false', 'false', 'false', 'false'));
    expect(screen.getByRole('header')).toHaveTextContent(`${TH.result.pattern_4.title}          `, {
      normalizer: (text) => text,
    });
    expect(screen.getByText(TH.resultTemplat.Frequency_2.title.trim())).toBeOnTheScreen();
    expect(screen.getByText(TH.result.Multicomponent.title_1.trim())).toBeOnTheScreen();
    expect(screen.queryByText(EN.result.Multicomponent.title_1.trim())).toBeNull();
    // Pattern 4 has a light and a moderate row, and walking is the only activity: two rows with
    // one marker each make two stars.
    expect(screen.getAllByText('*')).toHaveLength(2);

    const walkingName = TH.result.Intensity.walkLight.title;
    await fireEvent.press(
      screen.getAllByRole('button', { name: new RegExp(`^${walkingName}`) })[0]!,
    );
    expect(
      screen.getByText(TH.result.Intensity.walkLight.body.replace(/\s+/g, ' ').trim()),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ตกลง' })).toBeOnTheScreen();
  });
});

describe('aerobic captions', () => {
  it.each([
    ['Aerobic', EN.resultTemplat.Aerobic.title, undefined],
    ['Frequency_1', EN.resultTemplat.Frequency_1.title, EN.resultTemplat.Frequency_1.title_2],
    ['Frequency_2', EN.resultTemplat.Frequency_2.title, EN.resultTemplat.Frequency_2.title_2],
    ['time', EN.resultTemplat.time.title, EN.resultTemplat.time.title_2],
  ] as const)(
    '%s is one row: its line, and its second line fainter',
    async (name, first, second) => {
      const rows = aerobicCaptions[name]();
      expect(rows).toHaveLength(1);
      await render(<>{rows}</>);
      expect(screen.getByText(first.trim())).toBeOnTheScreen();
      // Aerobic has no second line, so a single text in the whole tree proves that nothing extra
      // was drawn.
      if (second === undefined) expect(screen.getAllByText(/./)).toHaveLength(1);
      else {
        const colourOf = (text: string) =>
          String(StyleSheet.flatten(screen.getByText(text).props.style).color);
        // Fainter means lighter here, so the second line's colour must score strictly higher than
        // the first's.
        expect(lightness(colourOf(second))).toBeGreaterThan(lightness(colourOf(first.trim())));
      }
    },
  );
});
