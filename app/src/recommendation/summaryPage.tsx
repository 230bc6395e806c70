import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { fontSizes, palette, spacing } from '../ui/theme';
import { type SummaryInput, summaryRows, type SummaryValue } from './dataSummary';
import { pictures } from './pictures';

function valueCell(value: SummaryValue): ReactElement {
  const texts = t('result.info');
  switch (value.kind) {
    case 'yes':
      return (
        <Text role="cell" style={[local.value, local.yes]}>
          {texts.Yes}
        </Text>
      );
    case 'no':
      return (
        <Text role="cell" style={[local.value, local.no]}>
          {texts.No}
        </Text>
      );
    case 'dash':
      return (
        <Text role="cell" style={local.value}>
          -
        </Text>
      );
    case 'amount':
      return (
        <Text role="cell" style={local.value}>
          {value.amount + texts[value.unit]}
        </Text>
      );
    case 'word':
      return (
        <Text role="cell" style={local.value}>
          {texts[value.word]}
        </Text>
      );
  }
}

/** The data summary page, ending with the button back to the start page. */
export function info(input: SummaryInput, navigateToList: () => void): ReactElement[] {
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
        {summaryRows(input).map((row) => (
          <View key={row.label} role="row" style={local.row}>
            <Text role="rowheader" style={local.label}>
              {texts[row.label]}
            </Text>
            {valueCell(row.value)}
          </View>
        ))}
      </View>
      <ChoiceButton label={t('Button.FristPage')} onPress={navigateToList} tone="grey" />
    </View>,
  ];
}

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
