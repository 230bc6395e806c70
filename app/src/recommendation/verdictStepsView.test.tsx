import { render, screen } from '@testing-library/react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import { reasonsOf } from '../rules/verdictSteps';
import { type Answers, noAnswers } from '../session/answers';
import { englishAfterEach } from '../test/hooks';
import { activity } from './firstPage';

englishAfterEach();

const EN = catalogue.EN;
const TH = catalogue.TH;
const flags = ['true', 'false', 'false', 'false', 'false'] as const;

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
  return screen
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => text.trim() !== '');
}

async function drawFirstPage(pattern: 5 | 7 | 13, answers: Answers) {
  await render(
    <>
      {activity({ kind: 'pattern', pattern, flags }, false, () => undefined, reasonsOf(answers))}
    </>,
  );
}

describe('the first page under the verdict', () => {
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
      expect(at(EN.nextStep.stop)).toBeGreaterThan(0);
      expect(at(EN.why.symptomatic)).toBeGreaterThan(at(EN.nextStep.stop));
      expect(at(EN.nextStep.afterClearance)).toBeGreaterThan(at(EN.why.symptomatic));
      expect(at(EN.resultTemplat.Aerobic.title)).toBeGreaterThan(at(EN.nextStep.afterClearance));
      expect(screen.getByRole('header', { name: EN.nextStep.afterClearance })).toBeOnTheScreen();
    },
  );

  it('pattern_5: its own step and reasons, and no plan after clearance', async () => {
    await drawFirstPage(
      5,
      screening({ age: 40, cardiovascular: 'No', symptoms: '', contraindications: 'No' }),
    );
    expect(screen.getByText(EN.nextStep.noClearance)).toBeOnTheScreen();
    const list = screen.getByLabelText(EN.why.title);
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
    expect(screen.getByText('อายุ 65 ปีขึ้นไป (70 ปี)')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: TH.nextStep.afterClearance })).toBeOnTheScreen();
    expect(screen.queryByText(EN.nextStep.title)).toBeNull();
  });

  it('gives the pregnancy page its own next step, without reasons', async () => {
    await render(<>{activity({ kind: 'pregnancy' }, false, () => undefined, [])}</>);
    expect(screen.getByRole('header', { name: EN.nextStep.title })).toBeOnTheScreen();
    expect(screen.getByText(EN.nextStep.pregnancy)).toBeOnTheScreen();
    expect(screen.queryByText(EN.why.title)).toBeNull();
  });
});
