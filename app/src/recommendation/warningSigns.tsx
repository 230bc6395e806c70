/*
 * Supplies and draws the signs that mean stop exercising, with a link that dials the emergency
 * number. warningSignTexts turns a kind into plain strings in a fixed order, and WarningSigns lays
 * them out, so the words can also be used without the view. The language is read at each call,
 * while the way the link dials is settled once, when the module loads.
 */
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import type { Catalogue } from '../i18n/catalogue';
import { branchOf, currentLanguage } from '../i18n/language';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, palette, radii, spacing } from '../ui/theme';

/** Thailand's emergency medical number. */
export const EMERGENCY_NUMBER = '1669';

/**
 * Decides the list of signs and the line that introduces it; the title, the emergency line and the
 * call wording are common to both kinds.
 */
export type WarningKind = 'general' | 'pregnancy';

export type WarningTexts = {
  title: string;
  /**
   * Shown above the list and also used as its accessible name.
   */
  intro: string;
  /**
   * In drawing order. No text may occur twice, because WarningSigns uses the text itself as the
   * React key.
   */
  signs: readonly string[];
  emergency: string;
  /**
   * Comes from the catalogue, not from EMERGENCY_NUMBER, so a new number has to be changed in both
   * places.
   */
  call: string;
};

/**
 * as const keeps these as literal keys, so a key without a catalogue entry fails to compile. Names
 * found in both lists lead to different entries: 'dizzy' is texts.dizzy here and
 * texts.pregnancy.dizzy for pregnancy.
 */
const generalSigns = ['chestPain', 'breathless', 'dizzy', 'palpitations'] as const;
// The reasons to stop of the 2019 Canadian guideline for physical activity in pregnancy.
const pregnancySigns = [
  'contractions',
  'bleeding',
  'fluid',
  'breathless',
  'chestPain',
  'dizzy',
  'calf',
  'weakness',
] as const;

/** The warning-sign texts in the language in force, for a screen or a printed report. */
export function warningSignTexts(
  kind: WarningKind,
  all: Catalogue = branchOf(currentLanguage()),
): WarningTexts {
  const texts = all.warningSigns;
  const common = { title: texts.title, emergency: texts.emergency, call: texts.call };
  if (kind === 'pregnancy') {
    const pregnancy = texts.pregnancy;
    // The title of the pregnancy texts goes into intro, while title stays the common one, so both
    // kinds fill the same shape.
    return {
      ...common,
      intro: pregnancy.title,
      signs: pregnancySigns.map((key) => pregnancy[key]),
    };
  }
  return { ...common, intro: texts.intro, signs: generalSigns.map((key) => texts[key]) };
}

/**
 * Used by both forms of the link below, so web and device dial the same 'tel:1669'.
 */
const telephone = `tel:${EMERGENCY_NUMBER}`;
// On the web an anchor dials by itself; elsewhere the press opens the dialler.
const callLink =
  Platform.OS === 'web'
    ? ({ href: telephone } as object)
    : { onPress: () => void Linking.openURL(telephone).catch(() => undefined) };

/** The stop signs and the emergency number, at the end of a result's first page. */
export function WarningSigns({ kind }: { kind: WarningKind }) {
  // Spreading callLink gives the link either an href or an onPress. If the dialler can't be
  // opened, the error is dropped and the page stays as it is, with the number still there to read.
  const texts = warningSignTexts(kind);
  return (
    <View role="region" aria-label={texts.title} style={local.box}>
      <Text accessibilityRole="header" style={local.title}>
        {keepThaiWords(texts.title)}
      </Text>
      <Text style={local.intro}>{keepThaiWords(texts.intro)}</Text>
      <View role="list" aria-label={texts.intro} style={local.list}>
        {texts.signs.map((sign) => (
          <View key={sign} role="listitem" style={local.item}>
            <View aria-hidden style={local.bullet} />
            <Text style={local.itemText}>{keepThaiWords(sign)}</Text>
          </View>
        ))}
      </View>
      <Text style={local.intro}>{keepThaiWords(texts.emergency)}</Text>
      <Text accessibilityRole="link" {...callLink} style={local.call}>
        {texts.call}
      </Text>
    </View>
  );
}

/**
 * An 8 by 8 bullet with radius 4 is a circle. Its top margin of 8 puts its centre at 8 + 4 = 12,
 * the middle of the first 24-high line of text, so change these sizes together.
 */
const local = StyleSheet.create({
  box: {
    width: '90%',
    maxWidth: 480,
    alignSelf: 'center',
    marginVertical: spacing.lg,
    padding: spacing.md,
    borderWidth: 2,
    borderColor: palette.danger,
    borderRadius: radii.card,
    gap: spacing.sm,
  },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.danger },
  intro: { fontSize: fontSizes.body, color: palette.text, lineHeight: 24 },
  list: { gap: spacing.xs },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  bullet: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginTop: 8,
    backgroundColor: palette.danger,
  },
  itemText: { flex: 1, fontSize: fontSizes.body, color: palette.text, lineHeight: 24 },
  call: {
    alignSelf: 'flex-start',
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: palette.onAccent,
    backgroundColor: palette.danger,
    borderRadius: radii.control,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
});
