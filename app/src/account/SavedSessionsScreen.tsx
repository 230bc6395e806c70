/*
 * Lists the account's saved sessions, filtered by client, with those not yet saved in a notice
 * above them. Two sources feed it: the server's pages from `useSavedPages`, drawn through
 * `renderRow`, and the outbox state, turned into rows in this component. They are removed in
 * different ways: a saved record is deleted on the server and then taken out of the pages by a
 * dispatch, while an unsaved one is forgotten by its outbox id. Both removals ask for confirmation
 * first.
 */
import { Picker } from '@react-native-picker/picker';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { isAxiosError } from 'axios';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ranByOther, useClinicPeople } from '../api/clinics';
import { deleteSavedRecord } from '../api/requests';
import { forgetUnsaved } from '../api/saveRecord';
import { readToken } from '../api/storage';
import { knownClients, useClients } from '../api/useClients';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import type { SavedSession } from '../session/savedSession';
import type { SavedRow } from '../sessions/savedList';
import { SavedSessionRow } from '../sessions/SavedSessionRow';
import { SavedSessionsList, useOpenSavedSession } from '../sessions/SavedSessionsList';
import { type SessionFilter, useSavedPages } from '../sessions/useSavedPages';
import { showAlert, showConfirm } from '../ui/alert';
import { ChoiceButton } from '../ui/ChoiceButton';
import { listScreen } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { fontSizes, palette, spacing } from '../ui/theme';
import { OutboxNotice } from './OutboxNotice';
import { type UnsavedRow, unsavedRow } from './unsavedRows';
import { useOutboxState } from './useOutboxState';

/** Deletes on the server; a record already gone there counts as deleted. */
async function deleteSession(id: number): Promise<void> {
  // The token is read at the moment of deletion. Without one no request goes out, and the throw
  // ends in the same alert as a failed deletion.
  const token = await readToken();
  if (token === null) throw new Error('not signed in');
  try {
    await deleteSavedRecord(token, id);
  } catch (error) {
    // Returning here fulfils the promise, so `askToDelete` takes the row out of the list. If it
    // threw, a record already deleted elsewhere would stay listed and fail at each attempt. An
    // error without a response, such as a lost connection, has no status and is thrown on.
    if (isAxiosError(error) && error.response?.status === 404) return;
    throw error;
  }
}

/** The picker's values are texts (the web's <select> gives text back): a filter as one. */
const filterValue = (filter: SessionFilter) => String(filter);
/**
 * The way back from `filterValue`: "all" and "none" stay texts, anything else becomes a client's
 * id, so "12" gives 12. Other words would give NaN, so the picker's items must keep to these two
 * texts and ids.
 */
function filterOf(value: unknown): SessionFilter {
  const text = String(value);
  return text === 'all' || text === 'none' ? text : Number(text);
}

export function SavedSessionsScreen() {
  const goTo = useGoTo();
  const navigateresultpage = useOpenSavedSession();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const language = useLanguage();
  const texts = branchOf(language);
  const { filter, changeFilter, pages, dispatch, loadMore, reachedEnd, live } =
    useSavedPages('all');
  const { clients } = useClients();
  // Keyed by the numeric id; a client missing from the known ones gives undefined, and the row
  // then has no client name.
  const clientNames = new Map(knownClients(clients).map((c) => [c.id, c.name]));
  // An absent `clinic_id` and a null one both mean that the client belongs to no clinic.
  const clinicClients = new Set(
    knownClients(clients)
      .filter((c) => c.clinic_id !== undefined && c.clinic_id !== null)
      .map((c) => c.id),
  );
  // Hooks must run on every render, so the condition is passed in as a flag instead of standing
  // around the call.
  const people = useClinicPeople(clinicClients.size > 0);
  const outbox = useOutboxState();
  // Built anew on each render, so that a change of language reaches the texts of these rows too.
  const unsavedRows = outbox.unsaved.map((entry) => unsavedRow(entry, language, texts));

  function navigatebacktostartpage() {
    goTo('startpage');
  }

  // The result screen is given the outbox id, as there is no saved record to hand over; saved rows
  // go through `navigateresultpage` with the record itself.
  function openUnsaved(row: UnsavedRow) {
    navigation.navigate('resultprevious', { unsaved: row.id });
  }

  function askToRemove(row: UnsavedRow) {
    showConfirm({
      title: t('outbox.removeTitle'),
      message: t('outbox.removeMessage')
        .replace('{date}', row.date)
        .replace('{verdict}', row.verdict),
      confirmLabel: t('outbox.remove'),
      cancelLabel: t('outbox.cancel'),
      // No dispatch follows: these rows come from the outbox state, not from the pages.
      onConfirm: () => void forgetUnsaved(row.id),
    });
  }

  function askToDelete(row: SavedRow) {
    showConfirm({
      title: t('previousinformation.confirmTitle'),
      message: t('previousinformation.confirmMessage')
        .replace('{date}', row.date)
        .replace('{verdict}', row.verdict),
      confirmLabel: t('previousinformation.delete'),
      cancelLabel: t('previousinformation.cancel'),
      // The row stays until the server has confirmed, so a failed deletion leaves the list as it
      // was. The answer can come late, hence the `live()` check before the dispatch.
      onConfirm: () => {
        deleteSession(row.id)
          .then(() => live() && dispatch({ type: 'removed', id: row.id }))
          .catch(() => showAlert(t('previousinformation.deleteFailed')));
      },
    });
  }

  // Undefined when `ranByOther` finds nobody else, and the row then shows no such text. A person
  // without a name gets the general wording for another member.
  function ranBy(record: SavedSession): string | undefined {
    const other = ranByOther(record.user_id, people);
    if (other === undefined) return undefined;
    return t('clinic.ranBy').replace('{name}', other.name ?? t('clinic.anotherMember'));
  }

  function renderRow(record: SavedSession, row: SavedRow) {
    // Anything but a number counts as no client, so the lookups below meet only the kind of key
    // they hold.
    const client = typeof record.client_id === 'number' ? record.client_id : undefined;
    // A session of client 7, who has a clinic, can show both the name and who ran it; one of
    // client 8, without a clinic, shows the name alone; one without a client shows neither.
    return (
      <SavedSessionRow
        row={row}
        clientName={client === undefined ? undefined : clientNames.get(client)}
        ranBy={client !== undefined && clinicClients.has(client) ? ranBy(record) : undefined}
        onOpen={() => void navigateresultpage(record)}
        onDelete={() => askToDelete(row)}
      />
    );
  }

  // The picker compares its selected value with the items' values, so both sides must be texts:
  // filter 12 selects the item "12". The notice is mounted when at least one of its three kinds of
  // entry exists, and otherwise takes no room.
  return (
    <View style={listScreen.screen}>
      <Text accessibilityRole="header" style={listScreen.title}>
        {t('previousinformation.title')}
      </Text>
      <View style={local.filter}>
        <Text style={local.filterLabel} aria-hidden>
          {t('clients.filter')}
        </Text>
        <Picker
          accessibilityLabel={t('clients.filter')}
          selectedValue={filterValue(filter)}
          onValueChange={(value) => changeFilter(filterOf(value))}
          style={local.picker}
          testID="sessionFilter"
        >
          <Picker.Item label={t('clients.all')} value="all" />
          <Picker.Item label={t('clients.myself')} value="none" />
          {knownClients(clients).map((c) => (
            <Picker.Item key={c.id} label={c.name} value={String(c.id)} />
          ))}
        </Picker>
      </View>
      <ChoiceButton
        label={t('activitylog.myProgress')}
        tone="white"
        onPress={() => navigation.navigate('clientpage', { client: 'none' })}
        style={local.progress}
      />
      {outbox.waiting > 0 || outbox.consent.length > 0 || unsavedRows.length > 0 ? (
        // Its own scroll, so that many sessions not saved never squeeze the list away.
        <ScrollView style={local.notice}>
          <OutboxNotice
            state={outbox}
            rows={unsavedRows}
            clientName={(id) => clientNames.get(id)}
            onOpen={openUnsaved}
            onRemove={askToRemove}
          />
        </ScrollView>
      ) : null}
      <View style={listScreen.table}>
        <Text style={local.head}>{` ${t('previousinformation.Date')}`}</Text>
        <SavedSessionsList
          pages={pages}
          loadMore={loadMore}
          reachedEnd={reachedEnd}
          renderRow={renderRow}
          testID="savedSessions"
        />
      </View>
      <BackButton onPress={navigatebacktostartpage} style={local.back} />
    </View>
  );
}

/**
 * The notice is as high as its content up to 45% of the screen, and scrolls beyond that. The
 * picker gets no fixed height on iOS, where it is a wheel that 44 points would cut off.
 */
const local = StyleSheet.create({
  head: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    padding: spacing.md,
    backgroundColor: palette.accentWash,
    color: palette.text,
  },
  notice: { flexGrow: 0, maxHeight: '45%' },
  back: { alignSelf: 'center' },
  progress: { alignSelf: 'flex-start' },
  filter: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  filterLabel: { fontSize: fontSizes.body, color: palette.text },
  picker: Platform.select({
    ios: { flex: 1 },
    default: { flex: 1, minWidth: 160, height: 44, fontSize: fontSizes.body },
  }),
});
