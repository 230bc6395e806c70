import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { catalogue } from '../i18n/catalogue';
import { setting, THAI } from '../i18n/language';
import type { Stage } from '../rules/stage';
import { englishAfterEach } from '../test/hooks';
import { activity } from './firstPage';
import { Motivation } from './motivation';
import { pregnancyPage } from './pregnancyPage';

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
    const cards = Motivation(stage);
    expect(cards).toHaveLength(1);
    await render(<>{cards}</>);
    const texts: Record<string, string> = EN.Motivation[stage];
    expect(screen.getByRole('header', { name: texts.text_1 })).toBeOnTheScreen();
    for (const key of lines) expect(screen.getByText(texts[key]!)).toBeOnTheScreen();
    expect(screen.getAllByText(/./)).toHaveLength(1 + lines.length);
  });

  it('sets the first stage, where the user is not yet thinking of change, the largest title', async () => {
    const titleSize = async (stage: Stage) => {
      await render(<>{Motivation(stage)}</>);
      const title = screen.getByRole('header', { name: EN.Motivation[stage].text_1 });
      return StyleSheet.flatten(title.props.style).fontSize as number;
    };
    const first = await titleSize('precontemplation');
    for (const stage of ['contemplation', 'preparation', 'action', 'maintenance'] as const) {
      expect(await titleSize(stage)).toBeLessThan(first);
    }
  });

  it('gives no card without a stage', () => {
    expect(Motivation(null)).toEqual([]);
  });
});

function PregnancyHarness() {
  const [isModalVisible, setIsModalVisible] = useState(false);
  return <>{pregnancyPage(isModalVisible, () => setIsModalVisible((v) => !v))}</>;
}

describe('pregnancy page', () => {
  it('opens the conditions with "(see details)" and closes them with "Agree"', async () => {
    await render(<PregnancyHarness />);
    expect(screen.getByRole('header', { name: EN.pregnant.title.trim() })).toBeOnTheScreen();
    expect(screen.getByText(EN.pregnant.text_1)).toBeOnTheScreen();
    expect(screen.queryByText(EN.pregnant.text_3)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '(see details)' }));
    // Every line of the block but the two always shown belongs to the dialog.
    const { title: _title, text_1: _text_1, ...dialogLines } = EN.pregnant;
    for (const line of Object.values(dialogLines)) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }

    await fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
    expect(screen.queryByText(EN.pregnant.text_3)).toBeNull();
    expect(screen.getByText(EN.pregnant.text_1)).toBeOnTheScreen();
  });

  it('starts its paragraph with a tab', async () => {
    await render(<PregnancyHarness />);
    expect(screen.getByText(EN.pregnant.text_1)).toHaveTextContent(`\t${EN.pregnant.text_1}`, {
      normalizer: (text) => text,
    });
  });

  it('is Thai with language 1, its two buttons included', async () => {
    setting.language = THAI;
    const TH = catalogue.TH.result.pregnant;
    await render(<PregnancyHarness />);
    expect(screen.getByRole('header', { name: TH.title.trim() })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '(ดูรายละเอียด)' }));
    expect(screen.getByText(TH.text_2)).toBeOnTheScreen();
    expect(screen.getByText(TH.text_10)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'รับทราบ' })).toBeOnTheScreen();
  });
});

describe('first page', () => {
  it('draws the pregnancy page, a pattern, or nothing', async () => {
    const toggle = () => undefined;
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
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Jogging or running, Moderate intensity',
    ]);
  });
});
