/*
 * Draws the card for a stage of change: a picture, a title and lines of text. The picture and its
 * size come from a fixed table here, while the words come from stageCardTexts, which is given the
 * stage, the clearance flag and the current language's texts.
 */
import type { Stage } from '@kivo/contract/rules';
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { branchOf, currentLanguage } from '../i18n/language';
import { fontSizes, palette, spacing } from '../ui/theme';
import type { PictureName } from './pictures';
import { pictures } from './pictures';
import { stageCardTexts } from './stageCardTexts';

type Card = { picture: PictureName; size: { width: number; height: number } };

const big = { width: 130, height: 120 };

/**
 * The record type demands an entry for each stage, so a new stage fails to compile until it has a
 * card. Contemplation alone has a square picture box.
 */
const cards: Readonly<Record<Stage, Card>> = {
  precontemplation: { picture: 'Asset7', size: big },
  contemplation: { picture: 'Asset8', size: { width: 100, height: 100 } },
  preparation: { picture: 'Asset9', size: big },
  action: { picture: 'Asset10', size: big },
  maintenance: { picture: 'Asset11', size: big },
};

/**
 * The stage card, or nothing when no stage holds (or for a pregnant user); under a verdict that
 * sends the user to a doctor first, its encouragement waits for the doctor's clearance.
 */
export function Motivation(stage: Stage | null, afterClearance = false): ReactElement[] {
  // The result is a list, so a caller can spread it among other elements and an absent card adds
  // nothing.
  if (stage === null) return [];
  const card = cards[stage];
  const texts = stageCardTexts(stage, afterClearance, branchOf(currentLanguage()));
  // The first line is styled as the slogan and the rest as body text, so the order of texts.lines
  // matters.
  return [
    <View key={stage} style={local.card}>
      {/* The stage's name right below says what the picture shows. */}
      <Image aria-hidden source={pictures[card.picture]} style={card.size} resizeMode="contain" />
      <Text
        accessibilityRole="header"
        style={stage === 'precontemplation' ? local.firstLarge : local.first}
      >
        {texts.title}
      </Text>
      {texts.lines.map((line, index) => (
        <Text key={index} style={index === 0 ? local.slogan : local.line}>
          {line}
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
