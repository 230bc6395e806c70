import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import type { Stage } from '../rules/stage';
import { fontSizes, palette, spacing } from '../ui/theme';
import type { PictureName } from './pictures';
import { pictures } from './pictures';

type Card = {
  picture: PictureName;
  size: { width: number; height: number };
  further: readonly ('text_2' | 'text_3' | 'text_4' | 'text_5')[];
};

const advice = ['text_2', 'text_3', 'text_4', 'text_5'] as const;
const big = { width: 130, height: 120 };

const cards: Readonly<Record<Stage, Card>> = {
  precontemplation: { picture: 'Asset7', size: big, further: ['text_2', 'text_3', 'text_4'] },
  contemplation: { picture: 'Asset8', size: { width: 100, height: 100 }, further: advice },
  preparation: { picture: 'Asset9', size: big, further: advice },
  action: { picture: 'Asset10', size: big, further: advice },
  maintenance: { picture: 'Asset11', size: big, further: advice },
};

/** The stage card, or nothing when no stage holds (or for a pregnant user). */
export function Motivation(stage: Stage | null): ReactElement[] {
  if (stage === null) return [];
  const card = cards[stage];
  const texts: Readonly<Record<string, string>> = t('result.Motivation')[stage];
  return [
    <View key={stage} style={local.card}>
      {/* The stage's name right below says what the picture shows. */}
      <Image aria-hidden source={pictures[card.picture]} style={card.size} resizeMode="contain" />
      <Text
        accessibilityRole="header"
        style={stage === 'precontemplation' ? local.firstLarge : local.first}
      >
        {texts.text_1}
      </Text>
      {card.further.map((key, index) => (
        <Text key={key} style={index === 0 ? local.slogan : local.line}>
          {texts[key]}
        </Text>
      ))}
    </View>,
  ];
}

const local = StyleSheet.create({
  card: { alignItems: 'center', width: '100%', paddingHorizontal: spacing.sm },
  firstLarge: {
    fontSize: fontSizes.display,
    textAlign: 'center',
    marginBottom: 40,
    color: palette.text,
  },
  first: {
    fontSize: fontSizes.heading,
    margin: spacing.xl,
    textAlign: 'center',
    color: palette.text,
  },
  slogan: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.accentMuted,
  },
  line: {
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.md,
    color: palette.text,
  },
});
