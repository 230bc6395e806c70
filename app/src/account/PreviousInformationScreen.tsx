import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { savedDateLabel } from '../i18n/era';
import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { BackButton } from '../ui/NextBack';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { listRecords } from './requests';
import type { SavedRecordAnswer } from './savedRecord';
import { flushOutbox } from './saveRecord';
import { readToken, writeID } from './storage';

/** The user's saved sessions, as the server sends them; a failure leaves the list empty. */
async function loadSessions(): Promise<SavedRecordAnswer[]> {
  // Saves that found no server earlier go first, so the list includes them.
  await flushOutbox().catch(() => undefined);
  const token = await readToken();
  if (token === null) return [];
  const answer = await listRecords(token);
  return Array.isArray(answer) ? answer : [];
}

export function PreviousInformationScreen() {
  const goTo = useGoTo();
  const language = useLanguage();
  const shortMonths = t('dates.shortMonths');
  const [savedRecords, setSavedRecords] = useState<SavedRecordAnswer[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    loadSessions()
      .then((list) => live && setSavedRecords(list))
      .catch(() => undefined)
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  async function navigateresultpage(record: SavedRecordAnswer) {
    try {
      await writeID(String(record.id));
    } catch {
      return;
    }
    goTo('resultprevious');
  }

  function navigatebacktostartpage() {
    goTo('startpage');
  }

  return (
    <View style={local.screen}>
      <Text accessibilityRole="header" style={local.title}>
        {t('previousinformation.title')}
      </Text>
      <View style={local.table}>
        <Text style={local.head}>{` ${t('previousinformation.Date')}`}</Text>
        <ScrollView contentContainerStyle={local.rows} aria-busy={loading}>
          {savedRecords.map((record, index) => {
            const date = savedDateLabel(language, record.created, shortMonths);
            return (
              <Pressable
                key={`${String(record.id)}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={date}
                onPress={() => navigateresultpage(record)}
                style={({ pressed }) => [local.row, pressed && local.pressed]}
              >
                <Text style={local.cell}>{date}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <BackButton onPress={navigatebacktostartpage} style={local.back} />
    </View>
  );
}

const local = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.ground,
    padding: spacing.xl,
    gap: spacing.lg,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    color: palette.text,
    marginTop: spacing.lg,
  },
  table: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: radii.control,
    overflow: 'hidden',
  },
  head: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    padding: spacing.md,
    backgroundColor: palette.accentWash,
    color: palette.text,
  },
  rows: { paddingBottom: spacing.sm },
  row: {
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  pressed: { backgroundColor: palette.pressedGround },
  cell: { fontSize: fontSizes.body, color: palette.text },
  back: { alignSelf: 'center' },
});
