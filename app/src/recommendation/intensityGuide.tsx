import { StyleSheet, Text, View } from 'react-native';

import type { Catalogue } from '../i18n/catalogue';
import { branchOf, currentLanguage, t } from '../i18n/language';
import { keepThaiWords } from '../ui/thaiWords';
import { fontSizes, intensityColours, palette, spacing } from '../ui/theme';

const levels = ['light', 'moderate', 'vigorous'] as const;

export type TalkTestLine = { level: (typeof levels)[number]; label: string; text: string };

/**
 * The talk test, lightest first, in the language in force; pure, so a report can reuse it.
 * Without `vigorous` (a plan cleared for light to moderate only) its vigorous line is left out.
 */
export function talkTest(
  all: Catalogue = branchOf(currentLanguage()),
  vigorous = true,
): TalkTestLine[] {
  const texts = all.intensityGuide;
  return levels
    .filter((level) => vigorous || level !== 'vigorous')
    .map((level) => ({ level, ...texts[level] }));
}

/** The hint under the grid: its marks open examples. */
export function tapHint(): string {
  return t('intensityGuide.hint');
}

/** Under the prescription grid: the tap hint, then how each intensity feels. */
export function IntensityGuide({ vigorous = true }: { vigorous?: boolean }) {
  const title = t('intensityGuide.title');
  return (
    <View style={local.guide}>
      <Text style={local.hint}>{keepThaiWords(tapHint())}</Text>
      {/* Not a heading: the verdict stays the page's one heading. */}
      <Text style={local.title}>{keepThaiWords(title)}</Text>
      <View role="list" aria-label={title} style={local.list}>
        {talkTest(undefined, vigorous).map((line) => (
          <View key={line.level} role="listitem" style={local.item}>
            <View
              aria-hidden
              style={[local.swatch, { backgroundColor: intensityColours[line.level] }]}
            />
            <Text style={local.text}>
              <Text style={local.label}>{`${line.label}: `}</Text>
              {keepThaiWords(line.text)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  guide: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: spacing.xs },
  hint: {
    fontSize: fontSizes.small,
    color: palette.accentText,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  list: { gap: spacing.xs },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  text: { flex: 1, fontSize: fontSizes.small, color: palette.text, lineHeight: 20 },
  label: { fontWeight: 'bold' },
});
