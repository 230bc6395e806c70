/*
 * Draws the first page for a pattern and checks what surrounds the plan: verdict title, next step,
 * reasons, tone and the heading or note about the doctor. `screening` builds the answers,
 * `reasonsOf` turns them into reasons, and `drawFirstPage` hands these to `activity` with the
 * pattern. Pattern and answers are passed separately and nothing here checks that they belong
 * together, so the tone and plan cases use one set of answers for every pattern. Order on the page
 * is judged by positions in the list of drawn texts.
 */
import { type Answers, noAnswers, type PatternNumber, reasonsOf } from '@kivo/contract/rules';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import { englishAfterEach } from '../test/hooks';
import { palette, type VerdictTone, verdictTones } from '../ui/theme';
import { activity } from './firstPage';

englishAfterEach();

const EN = catalogue.EN;
const TH = catalogue.TH;
/**
 * Only the first flag is set, and the plan cases below count on it: it yields one vigorous cell
 * where vigorous activity is allowed.
 */
const flags = ['true', 'false', 'false', 'false', 'false'] as const;

/**
 * The defaults describe a man of 70 with 5 days × 40 minutes = 200 minutes a week, a
 * cardiovascular condition and symptoms. `fields` is spread last, so a case overrides only what it
 * names.
 */
function screening(fields: Partial<Answers>): Answers {
  return {
    ...noAnswers,
    sex: 'Male',
    age: 70,
    activityday: 5,
    activitytime: 40,
    cardiovascular: 'Yes',
    symptoms: 'symptomatic',
    contraindications: '',
    flags,
    ...fields,
  };
}

/** Every drawn text, top to bottom. */
function textsInOrder(): string[] {
  // Children are turned into strings, so a text made of several children would come out joined by
  // commas and not match its catalogue entry. Blank texts are dropped so that the title can be at
  // index 0.
  return screen
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => text.trim() !== '');
}

async function drawFirstPage(pattern: PatternNumber, answers: Answers) {
  await render(
    <>
      {activity({ kind: 'pattern', pattern, flags }, false, () => undefined, reasonsOf(answers))}
    </>,
  );
}

describe('the first page under the verdict', () => {
  // The two rows differ in age only, 40 against 70, and both must lead to the same order on the
  // page.
  it.each([
    [7, screening({ age: 40 })],
    [13, screening({})],
  ] as const)(
    'pattern_%i: the stop message and next step first, then the plan after clearance',
    async (pattern, answers) => {
      await drawFirstPage(pattern, answers);
      const texts = textsInOrder();
      const at = (text: string) => texts.indexOf(text);
      expect(at(EN.result[`pattern_${pattern}`].title)).toBe(0);
      // `indexOf` gives -1 for a text that is not drawn, so this and the following comparisons
      // fail on a missing text as well as on a wrong order.
      expect(at(EN.nextStep.stop)).toBeGreaterThan(0);
      expect(at(EN.why.symptomatic)).toBeGreaterThan(at(EN.nextStep.stop));
      expect(at(EN.nextStep.afterClearance)).toBeGreaterThan(at(EN.why.symptomatic));
      expect(at(EN.resultTemplat.Aerobic.title)).toBeGreaterThan(at(EN.nextStep.afterClearance));
      expect(screen.getByRole('header', { name: EN.nextStep.afterClearance })).toBeOnTheScreen();
    },
  );

  it('pattern_5: its own step and reasons, and no plan after clearance', async () => {
    // 5 × 40 = 200 minutes still holds from the defaults. Symptoms are blank because, without a
    // cardiovascular condition, contraindications are the answer expected among the reasons.
    await drawFirstPage(
      5,
      screening({ age: 40, cardiovascular: 'No', symptoms: '', contraindications: 'No' }),
    );
    // Already active: go on and progress, not start.
    expect(screen.getByText(EN.nextStep.keepActive)).toBeOnTheScreen();
    expect(screen.queryByText(EN.nextStep.noClearance)).toBeNull();
    const list = screen.getByLabelText(EN.why.title);
    // The list's text content is its lines run together with no separator, hence the empty join.
    // The normalizer removes the bullets, which are drawn but are not part of the reason texts.
    expect(list).toHaveTextContent(
      [
        'Age under 65 (40 years)',
        '200 minutes a week of moderate to vigorous activity: reaches 150',
        EN.why.cardiovascularNo,
        EN.why.contraindicationsNo,
      ].join(''),
      { normalizer: (text) => text.replace(/•/g, '') },
    );
    expect(screen.queryByText(EN.why.symptomatic)).toBeNull();
    expect(screen.queryByText(EN.nextStep.afterClearance)).toBeNull();
  });

  it('is Thai in Thai mode', async () => {
    setting.language = THAI;
    await drawFirstPage(13, screening({}));
    expect(screen.getByText(TH.nextStep.stop)).toBeOnTheScreen();
    // The age of 70 from the defaults is put into the Thai template for 65 and over.
    expect(screen.getByText('อายุ 65 ปีขึ้นไป (70 ปี)')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: TH.nextStep.afterClearance })).toBeOnTheScreen();
    expect(screen.queryByText(EN.nextStep.title)).toBeNull();
  });

  it('gives the pregnancy page its own next step, without reasons', async () => {
    // The empty reasons array must also suppress the reasons heading, not just leave an empty list
    // under it.
    await render(<>{activity({ kind: 'pregnancy' }, false, () => undefined, [])}</>);
    expect(screen.getByRole('header', { name: EN.nextStep.title })).toBeOnTheScreen();
    expect(screen.getByText(EN.nextStep.pregnancy)).toBeOnTheScreen();
    expect(screen.queryByText(EN.why.title)).toBeNull();
  });
});

const colourOf = (node: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(node.props.style).color as string;

/** The style of the box that holds the next step's heading. */
function boxOf(heading: ReturnType<typeof screen.getByText>) {
  // Climbs from the heading to the nearest ancestor with a border width, so the test does not
  // depend on how many views lie between. With no such ancestor the final read throws and the case
  // fails.
  let node = heading.parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderWidth === undefined)
    node = node.parent;
  return StyleSheet.flatten(node!.props.style);
}

describe("the verdict's tone", () => {
  // Within this table pattern n and pattern n + 6 share a tone: 3 and 9 are both clearance, 6 and
  // 12 both caution.
  it.each([
    [2, 'go'],
    [5, 'go'],
    [8, 'go'],
    [11, 'go'],
    [6, 'caution'],
    [12, 'caution'],
    [3, 'clearance'],
    [9, 'clearance'],
    [4, 'doctor'],
    [10, 'doctor'],
    [7, 'doctor'],
    [13, 'doctor'],
  ] as [PatternNumber, VerdictTone][])(
    'pattern_%i: title, next-step box and icons in the %s tone',
    async (pattern, tone) => {
      await drawFirstPage(pattern, screening({}));
      const colours = verdictTones[tone];
      const title = screen.getByRole('header', { name: EN.result[`pattern_${pattern}`].title });
      expect(colourOf(title)).toBe(colours.text);
      expect(colourOf(title)).not.toBe(palette.advice);
      const heading = screen.getByRole('header', { name: EN.nextStep.title });
      expect(colourOf(heading)).toBe(colours.text);
      expect(boxOf(heading)).toMatchObject({
        borderColor: colours.border,
        backgroundColor: colours.ground,
      });
      // One icon by the title, one in the box, both of the tone and hidden from screen readers.
      expect(
        screen.getAllByTestId(`verdictIcon-${tone}`, { includeHiddenElements: true }),
      ).toHaveLength(2);
      // Counts icons of any tone. With two of the expected tone already found, a total of two
      // means no other tone is mixed in.
      expect(
        screen.queryAllByTestId(/^verdictIcon-/, { includeHiddenElements: true }),
      ).toHaveLength(2);
      // The same query without hidden elements finds none, which shows that both icons are hidden
      // from assistive technology.
      expect(screen.queryAllByTestId(/^verdictIcon-/)).toHaveLength(0);
    },
  );
});

describe('the plan under the verdict', () => {
  // A function, so that it reads the screen after each render. It uses the query form because an
  // empty result is a valid answer here, where the get form would throw.
  const vigorousCells = () => screen.queryAllByRole('button', { name: /Vigorous intensity$/ });

  it.each([3, 4, 7, 9, 10, 13] as PatternNumber[])(
    'pattern_%i: the plan is headed as after the doctor’s clearance',
    async (pattern) => {
      await drawFirstPage(pattern, screening({}));
      const texts = textsInOrder();
      expect(screen.getByRole('header', { name: EN.nextStep.afterClearance })).toBeOnTheScreen();
      // A missing text would have index -1 and pass as "less than"; the header check above rules
      // that out for the clearance heading.
      expect(texts.indexOf(EN.nextStep.afterClearance)).toBeLessThan(
        texts.indexOf(EN.resultTemplat.Aerobic.title),
      );
      expect(screen.queryByText(EN.nextStep.vigorousWaits)).toBeNull();
    },
  );

  it.each([6, 12] as PatternNumber[])(
    'pattern_%i: vigorous activity waits for the doctor, and no vigorous cell is offered',
    async (pattern) => {
      await drawFirstPage(pattern, screening({}));
      const texts = textsInOrder();
      // The note has to follow the next step it qualifies and come before the plan it limits, so
      // its position is checked from both sides.
      expect(texts.indexOf(EN.nextStep.vigorousWaits)).toBeGreaterThan(
        texts.indexOf(EN.nextStep.mayNeedClearance),
      );
      expect(texts.indexOf(EN.nextStep.vigorousWaits)).toBeLessThan(
        texts.indexOf(EN.resultTemplat.Aerobic.title),
      );
      expect(vigorousCells()).toEqual([]);
      expect(screen.queryByText(EN.nextStep.afterClearance)).toBeNull();
    },
  );

  it.each([2, 5, 8, 11] as PatternNumber[])(
    'pattern_%i: a plan for now, vigorous cells included',
    async (pattern) => {
      await drawFirstPage(pattern, screening({}));
      expect(screen.queryByText(EN.nextStep.afterClearance)).toBeNull();
      expect(screen.queryByText(EN.nextStep.vigorousWaits)).toBeNull();
      // One flag is set, so one cell is expected; zero would mean the vigorous choice was withheld
      // from a plan that is open now.
      expect(vigorousCells()).toHaveLength(1);
    },
  );

  it('heads a clearance plan and words the vigorous note in Thai', async () => {
    setting.language = THAI;
    // Three patterns are drawn in turn, each replacing what `screen` refers to, so every check
    // must directly follow its own render.
    await drawFirstPage(9, screening({}));
    expect(screen.getByRole('header', { name: TH.nextStep.afterClearance })).toBeOnTheScreen();
    await drawFirstPage(12, screening({}));
    expect(screen.getByText(TH.nextStep.vigorousWaits)).toBeOnTheScreen();
    await drawFirstPage(11, screening({}));
    expect(screen.getByText(TH.nextStep.keepActive)).toBeOnTheScreen();
  });
});
