import { isAxiosError } from 'axios';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useGoTo } from '../core/routes';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { showAlert, showConfirm } from '../ui/alert';
import { BackButton } from '../ui/NextBack';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { deleteSavedRecord, listRecords } from './requests';
import { newestFirst, type SavedRow, savedRow } from './savedList';
import type { SavedRecordAnswer } from './savedRecord';
import { flushOutbox } from './saveRecord';
import { readToken, writeID } from './storage';

/** The user's saved sessions, newest first; undefined when the server could not be asked. */
async function loadSessions(): Promise<SavedRecordAnswer[] | undefined> {
  // Saves that found no server earlier go first, so the list includes them.
  await flushOutbox().catch(() => undefined);
  const token = await readToken();
  if (token === null) return [];
  const answer = await listRecords(token);
  return Array.isArray(answer) ? newestFirst(answer) : [];
}

/** Deletes on the server; a record already gone there counts as deleted. */
async function deleteSession(id: number): Promise<void> {
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  try {
    await deleteSavedRecord(token, id);
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 404) return;
    throw error;
  }
}

type Loaded = 'loading' | 'loaded' | 'failed';

export function PreviousInformationScreen() {
  const goTo = useGoTo();
  const language = useLanguage();
  const texts = branchOf(language);
  const [savedRecords, setSavedRecords] = useState<SavedRecordAnswer[]>([]);
  const [loaded, setLoaded] = useState<Loaded>('loading');

  useEffect(() => {
    let live = true;
    loadSessions()
      .then((list) => {
        if (!live) return;
        if (list) setSavedRecords(list);
        setLoaded(list ? 'loaded' : 'failed');
      })
      .catch(() => live && setLoaded('failed'));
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

  function askToDelete(row: SavedRow) {
    showConfirm({
      title: t('previousinformation.confirmTitle'),
      message: t('previousinformation.confirmMessage')
        .replace('{date}', row.date)
        .replace('{verdict}', row.verdict),
      confirmLabel: t('previousinformation.delete'),
      cancelLabel: t('previousinformation.cancel'),
      onConfirm: () => {
        deleteSession(row.id)
          .then(() => setSavedRecords((list) => list.filter((r) => r.id !== row.id)))
          .catch(() => showAlert(t('previousinformation.deleteFailed')));
      },
    });
  }

  const rows = savedRecords.map((record) => ({ record, row: savedRow(record, language, texts) }));

  return (
    <View style={local.screen}>
      <Text accessibilityRole="header" style={local.title}>
        {t('previousinformation.title')}
      </Text>
      <View style={local.table}>
        <Text style={local.head}>{` ${t('previousinformation.Date')}`}</Text>
        <ScrollView contentContainerStyle={local.rows} aria-busy={loaded === 'loading'}>
          {loaded === 'loading' ? (
            <ActivityIndicator
              size="large"
              color={palette.accentStrong}
              accessibilityLabel={t('previousinformation.loading')}
              aria-label={t('previousinformation.loading')}
              style={local.note}
            />
          ) : null}
          {loaded === 'loaded' && rows.length === 0 ? (
            <Text style={[local.cell, local.note]}>{t('previousinformation.empty')}</Text>
          ) : null}
          {loaded === 'failed' ? (
            <Text style={[local.cell, local.note]}>{t('previousinformation.loadFailed')}</Text>
          ) : null}
          {rows.map(({ record, row }, index) => {
            const name = [row.date, row.verdict, row.stage].filter(Boolean).join(', ');
            return (
              <View key={`${String(record.id)}-${index}`} style={local.row}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  onPress={() => navigateresultpage(record)}
                  style={({ pressed }) => [local.open, pressed && local.pressed]}
                >
                  {/* One text, so the visible words run in the order of the accessible name. */}
                  <Text style={[local.cell, local.date]}>
                    {row.date}
                    {'\n'}
                    <Text style={local.detail}>
                      {row.stage ? `${row.verdict}, ${row.stage}` : row.verdict}
                    </Text>
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('previousinformation.deleteRow').replace(
                    '{date}',
                    row.date,
                  )}
                  onPress={() => askToDelete(row)}
                  style={({ pressed }) => [local.delete, pressed && local.pressed]}
                >
                  <Text style={local.deleteText}>{t('previousinformation.delete')}</Text>
                </Pressable>
              </View>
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
  note: { padding: spacing.lg },
  delete: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: radii.control,
  },
  deleteText: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.danger },
  back: { alignSelf: 'center' },
});
