/*
 * Renders up to three blocks from its props: a count of sessions waiting to be sent, a count of
 * those waiting on consent with the clients' names, and a list of refused sessions with their
 * reasons. Each block appears only when it has something to show. The component keeps no state and
 * changes no data itself; opening and removing a row are handed to the caller, so a removed row
 * disappears only when the caller passes new rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OutboxState } from '../api/saveRecord';
import { t } from '../i18n/language';
import { LabelledPressable } from '../ui/LabelledPressable';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import type { UnsavedRow } from './unsavedRows';

type Props = {
  /**
   * Here waiting is a plain number, while consent is a list of client ids whose length is the
   * count shown, so an id may occur in it more than once.
   */
  state: OutboxState;
  rows: readonly UnsavedRow[];
  /** Whose session a row is, when it is a client's. */
  clientName: (id: number) => string | undefined;
  /**
   * Both callbacks get the whole row, not just its id, so the caller need not look it up again.
   */
  onOpen: (row: UnsavedRow) => void;
  onRemove: (row: UnsavedRow) => void;
};

/**
 * Picks the singular text for exactly 1 and the plural for any other number, then fills in the
 * count: 3 with "{count} session" and "{count} sessions" gives "3 sessions". Only the first
 * {count} in a text is replaced.
 */
const counted = (count: number, one: string, many: string) =>
  (count === 1 ? one : many).replace('{count}', String(count));

/**
 * Above the saved sessions: how many finished sessions still wait to be sent, and each one the
 * server would not take, with why, to open as a result or to let go.
 */
export function OutboxNotice({ state, rows, clientName, onOpen, onRemove }: Props) {
  // All three sources must be empty before the notice vanishes; otherwise an empty column could
  // still take up a gap in the parent's layout.
  if (state.waiting === 0 && state.consent.length === 0 && rows.length === 0) return null;
  // The consent block counts sessions but names each client once: ids 4, 4 and 9 give a count of 3
  // and two names. Ids without a known name are dropped from the names, not from the count. If no
  // name is known, the joined string is empty and the outer filter removes it, so no blank second
  // line is left.
  return (
    <View style={local.column}>
      {state.waiting > 0 ? (
        <Text role="status" style={local.waiting}>
          {counted(state.waiting, t('outbox.waitingOne'), t('outbox.waitingMany'))}
        </Text>
      ) : null}
      {state.consent.length > 0 ? (
        <Text role="status" style={local.waiting}>
          {[
            counted(state.consent.length, t('consent.waitingOne'), t('consent.waitingMany')),
            [...new Set(state.consent)]
              .map((id) => clientName(id))
              .filter(Boolean)
              .join(', '),
          ]
            .filter(Boolean)
            .join('\n')}
        </Text>
      ) : null}
      {rows.length > 0 ? (
        <View style={local.unsaved}>
          <Text accessibilityRole="header" style={local.heading}>
            {counted(rows.length, t('outbox.unsavedOne'), t('outbox.unsavedMany'))}
          </Text>
          <Text style={local.note}>{t('outbox.unsavedNote')}</Text>
          {rows.map((row) => {
            // A row without a client id gets no name, and neither does one whose client is
            // unknown; the filter below then shows the verdict alone, without a trailing comma.
            const client = row.clientId === undefined ? undefined : clientName(row.clientId);
            return (
              <View key={row.id} style={local.row} testID="unsavedSession">
                <Text style={local.date}>
                  {row.date}
                  {'\n'}
                  <Text style={local.detail}>
                    {[row.verdict, client].filter(Boolean).join(', ')}
                  </Text>
                </Text>
                {row.reasons.map((reason) => (
                  <Text key={reason} style={local.reason}>
                    {reason}
                  </Text>
                ))}
                <View style={local.actions}>
                  <LabelledPressable
                    label={t('outbox.openRow').replace('{date}', row.date)}
                    onPress={() => onOpen(row)}
                    style={({ pressed }) => [local.action, pressed && local.pressed]}
                  >
                    <Text style={local.open}>{t('outbox.open')}</Text>
                  </LabelledPressable>
                  <LabelledPressable
                    label={t('outbox.removeRow').replace('{date}', row.date)}
                    onPress={() => onRemove(row)}
                    style={({ pressed }) => [local.action, pressed && local.pressed]}
                  >
                    <Text style={local.remove}>{t('outbox.remove')}</Text>
                  </LabelledPressable>
                </View>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The detail text is nested inside the bold date and inherits its style, so it has to set the
 * normal weight itself. The minimum sizes on action keep short labels pressable, and the wrap lets
 * the second button drop to a new line when space is short.
 */
const local = StyleSheet.create({
  column: { gap: spacing.md },
  waiting: {
    fontSize: fontSizes.body,
    color: palette.text,
    backgroundColor: palette.accentWash,
    borderRadius: radii.control,
    padding: spacing.md,
  },
  unsaved: {
    borderWidth: 1,
    borderColor: palette.warning,
    backgroundColor: palette.warningTint,
    borderRadius: radii.control,
    padding: spacing.md,
    gap: spacing.sm,
  },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  note: { fontSize: fontSizes.small, color: palette.text },
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.warning,
    paddingTop: spacing.sm,
    gap: spacing.xxs,
  },
  date: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  detail: { fontSize: fontSizes.small, fontWeight: 'normal', color: palette.mutedText },
  reason: { fontSize: fontSizes.small, color: palette.text },
  actions: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  action: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
  },
  pressed: { backgroundColor: palette.pressedGround },
  open: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.accentText },
  remove: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.danger },
});
