import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/language';
import { fontSizes, palette, radii, spacing, verdictTones } from '../ui/theme';
import { markLooks } from './clearanceMark';
import type { SavedRow } from './savedList';

type Props = {
  row: SavedRow;
  /** Whose session it is, when it is a client's. */
  clientName?: string;
  /** Who ran it, when that was another member of the clinic. */
  ranBy?: string;
  onOpen: () => void;
  /** Left out where a list offers no deletion. */
  onDelete?: () => void;
};

/** One saved session in a list: pressed, it opens the session's result. */
export function SavedSessionRow({ row, clientName, ranBy, onOpen, onDelete }: Props) {
  const name = [row.date, row.verdict, row.markText, row.stage, clientName, ranBy]
    .filter(Boolean)
    .join(', ');
  const look = row.mark.mark === 'none' ? undefined : markLooks[row.mark.mark];
  return (
    <View style={local.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onOpen}
        style={({ pressed }) => [local.open, pressed && local.pressed]}
      >
        {/* One text, so the visible words run in the order of the accessible name. */}
        <Text style={[local.cell, local.date]}>
          {row.date}
          {'\n'}
          <Text style={local.detail}>
            {row.verdict}
            {look === undefined || row.markText === undefined ? null : (
              <>
                {', '}
                <Text
                  style={[local.mark, { color: verdictTones[look.tone].text }]}
                  testID="clearanceMark"
                >
                  {/* The shape is for the eye; the words say the same to a screen reader. */}
                  <Text aria-hidden>{`${look.shape} `}</Text>
                  {row.markText}
                </Text>
              </>
            )}
            {row.stage === undefined ? null : `, ${row.stage}`}
          </Text>
          {clientName === undefined ? null : (
            <>
              {'\n'}
              <Text style={local.client}>{clientName}</Text>
            </>
          )}
          {ranBy === undefined ? null : (
            <>
              {'\n'}
              <Text style={local.detail}>{ranBy}</Text>
            </>
          )}
        </Text>
      </Pressable>
      {onDelete === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('previousinformation.deleteRow').replace('{date}', row.date)}
          onPress={onDelete}
          style={({ pressed }) => [local.delete, pressed && local.pressed]}
        >
          <Text style={local.deleteText}>{t('previousinformation.delete')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  open: { flex: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.md, gap: spacing.xxs },
  pressed: { backgroundColor: palette.pressedGround },
  cell: { fontSize: fontSizes.body, color: palette.text },
  date: { fontWeight: 'bold' },
  detail: { fontSize: fontSizes.small, fontWeight: 'normal', color: palette.mutedText },
  mark: { fontSize: fontSizes.small, fontWeight: 'bold' },
  client: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.accentText },
  delete: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: radii.control,
  },
  deleteText: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.danger },
});
