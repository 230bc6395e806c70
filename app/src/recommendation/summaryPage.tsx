import { type SummaryInput, summaryTable, type SummaryValue } from '@kivo/contract/rules';
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { branchOf, currentLanguage, t } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { fontSizes, palette, spacing } from '../ui/theme';
import { pictures } from './pictures';
import { rulesLabel } from './rulesLabel';
import { summaryValueText } from './summaryTexts';

/**
 * The colour follows value.kind, not the wording, so it is the same in each language. A kind other
 * than 'yes' or 'no' leaves tone undefined, which React Native skips in a style array.
 */
function valueCell(value: SummaryValue): ReactElement {
  const text = summaryValueText(value, currentLanguage(), branchOf(currentLanguage()));
  const tone = value.kind === 'yes' ? local.yes : value.kind === 'no' ? local.no : undefined;
  return (
    <Text role="cell" style={[local.value, tone]}>
      {text}
    </Text>
  );
}

/**
 * The data summary page, ending with the report button (when the session can be
 * printed) and the button back to the start page.
 */
export function info(
  input: SummaryInput,
  navigateToList: () => void,
  printReport?: () => void,
  /** Shown above the report's button, such as the goal for the coming weeks. */
  before?: ReactNode,
): ReactElement[] {
  const texts = t('result.info');
  return [
    <View key="info" style={local.page}>
      {/* The heading below says what the picture shows. */}
      <Image aria-hidden source={pictures.Asset6} style={local.picture} resizeMode="contain" />
      <Text accessibilityRole="header" style={local.heading}>
        {texts.UserInfo}
      </Text>
      {/* A table to assistive technology too, so each value is read with its label. */}
      <View role="table" aria-label={texts.UserInfo} style={local.table}>
        {summaryTable(input).map((row) => (
          <View key={row.label} role="row" style={local.row}>
            <Text role="rowheader" style={local.label}>
              {texts[row.label]}
            </Text>
            {valueCell(row.value)}
          </View>
        ))}
      </View>
      {input.rules !== undefined && (
        <Text style={local.rules}>{rulesLabel(input.rules, t('rules'))}</Text>
      )}
      {before}
      {printReport && (
        <ChoiceButton
          label={t('report.print')}
          onPress={printReport}
          tone="white"
          style={local.print}
        />
      )}
      <ChoiceButton label={t('Button.FristPage')} onPress={navigateToList} tone="grey" />
    </View>,
  ];
}

/**
 * label and value both have flex 1, so they split a row's width in half and the columns line up
 * from row to row.
 */
const local = StyleSheet.create({
  page: { width: '100%', alignItems: 'center' },
  picture: { width: 100, height: 100 },
  heading: {
    fontSize: fontSizes.heading,
    textAlign: 'center',
    marginVertical: spacing.md,
    color: palette.text,
  },
  table: { width: '100%', maxWidth: 480, marginBottom: spacing.xxl },
  print: { marginBottom: spacing.sm },
  rules: { color: palette.captionText, fontSize: fontSizes.body, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  label: { flex: 1, color: palette.captionText, fontSize: fontSizes.body },
  value: { flex: 1, color: palette.text, fontSize: fontSizes.body },
  // Red and blue, dark enough to read on white.
  yes: { color: palette.danger, fontWeight: 'bold' },
  no: { color: palette.accentText, fontWeight: 'bold' },
});
