/*
 * Shows the user's clients as a searchable list and lets the user open, create, rename, delete or
 * move one to the clinic. The rows come from `useClients`, and one `asking` value says which
 * dialog is open and for which client. A row action sets up that state, the dialog's button sends
 * the request, and the server's answer is worked into the loaded list without fetching it again.
 * Success closes the dialog, while a failure keeps it open with a message. The clinic is read
 * apart from the list and only decides whether the clinic choices appear.
 */
import type { Client, MyClinic } from '@kivo/contract';
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { createClient, deleteClient, updateClient } from '../api/clientRequests';
import { moveClientToClinic, readMyClinic, refusalReason } from '../api/clinics';
import { describeFailure, knownFailure } from '../api/failure';
import { readToken } from '../api/storage';
import { byName, useClients } from '../api/useClients';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { type RootStackParamList, useGoTo } from '../navigation/routes';
import { CheckBox } from '../ui/CheckBox';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { listScreen } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { styles } from '../ui/styles';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { localDate } from './clientDates';
import { clientNameMaxLength, hasLetterOrDigit } from './clientNameRule';
import { ClientNoteField } from './ClientNoteField';
import { clientMatches, sessionCount } from './clientTexts';

/** What the client list is asked to do with one client, or to make one. */
type Asking =
  | { kind: 'rename'; client: Client }
  | { kind: 'delete'; client: Client }
  | { kind: 'move'; client: Client }
  | { kind: 'create' }
  | undefined;

/**
 * Null and a missing field both mean the client is not the clinic's. The explicit comparison,
 * rather than a truthiness test, keeps an id of 0 counting as a clinic.
 */
const isClinics = (client: Client) => client.clinic_id !== undefined && client.clinic_id !== null;

/** The user's clinic, or null for none or while it is not known: the list works without it. */
function useMyClinic(): MyClinic | null {
  const [clinic, setClinic] = useState<MyClinic | null>(null);
  // Runs once per mount, so a clinic that changes later is seen only when the screen is mounted
  // again. The last handler swallows a rejected token read or clinic request, which leaves the
  // state at null.
  useEffect(() => {
    // Turned off on unmount, so an answer that comes late sets no state for a screen that is gone.
    let current = true;
    // After the list's own request, and only with a sign-in, as the list asks.
    readToken()
      .then((token) => (token === null ? null : readMyClinic()))
      .then(
        (mine) => current && setClinic(mine),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, []);
  return clinic;
}

/**
 * Words the reason of a failed create or move. A failure that `knownFailure` recognises is
 * described first; after that the server's own refusal is tried, and when it gives null or
 * undefined the general description stands in, so there is always a string to show.
 */
function reasonOf(error: unknown): string {
  if (knownFailure(error) !== undefined) return describeFailure(error);
  return refusalReason(error) ?? describeFailure(error);
}

export function ClientsScreen() {
  const goTo = useGoTo();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const language = useLanguage();
  const texts = branchOf(language);
  const { clients, setClients, reload } = useClients();
  const [query, setQuery] = useState('');
  // Undefined means that no dialog is open. The client is held as it was when its row was pressed,
  // and the dialog texts and requests work from that object, not from a fresh look in the list.
  const [asking, setAsking] = useState<Asking>();
  // Shared with `typedNote` by the create and rename dialogs. Whatever opens one of them has to
  // set both first, or the text of the previous dialog would show.
  const [typed, setTyped] = useState('');
  const [typedNote, setTypedNote] = useState('');
  // True while a dialog's request runs. It disables the buttons that send, the note fields and the
  // clinic box, but not Cancel.
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string>();
  const [forClinic, setForClinic] = useState(false);
  const clinic = useMyClinic();

  // The row for the user has no client id, so it passes 'none' in place of a number.
  function openClientPage(client: number | 'none') {
    navigation.navigate('clientpage', { client });
  }

  // Fills the fields before the dialog opens, so it starts from the present name and note. A null
  // note becomes '' because the text field holds a string; `renameClient` turns an empty one back
  // into null.
  function askToRename(client: Client) {
    setTyped(client.name);
    setTypedNote(client.note ?? '');
    setFailure(undefined);
    setAsking({ kind: 'rename', client });
  }

  // The old message is cleared on opening as well as on closing, because a request that fails
  // after its dialog was cancelled still sets one.
  function askToDelete(client: Client) {
    setFailure(undefined);
    setAsking({ kind: 'delete', client });
  }

  function askToMove(client: Client) {
    setFailure(undefined);
    setAsking({ kind: 'move', client });
  }

  // Starts blank, with the clinic box unticked each time, so a client is made for the clinic only
  // when the user ticks it in this very dialog.
  function askToCreate() {
    setTyped('');
    setTypedNote('');
    setForClinic(false);
    setFailure(undefined);
    setAsking({ kind: 'create' });
  }

  // Sends the typed client and adds the answer to the list. The check of `kind` makes a call
  // without the create dialog do nothing.
  async function makeClient() {
    if (asking?.kind !== 'create') return;
    setWorking(true);
    try {
      // A note of spaces alone counts as none and is passed as undefined, where renaming passes
      // null: here there is no earlier note to clear.
      const note = typedNote.trim();
      // The tick counts only while a clinic is known, since the box is not shown without one.
      const made = await createClient(
        typed.trim(),
        note === '' ? undefined : note,
        clinic !== null && forClinic,
      );
      // The server's record goes in, not the typed text, because it carries the id that the row
      // key and later requests need. `byName` runs again as the new name may belong anywhere in
      // the list.
      replaced((list) => byName([...list, made]));
      closeDialog();
    } catch (error) {
      // The dialog and its typed text stay, and the button is enabled again so that the user can
      // retry.
      setWorking(false);
      setFailure(`${t('clinicClients.createFailed')} ${reasonOf(error)}`);
    }
  }

  // Moves the client and puts the returned record in the old one's place. The row then reads its
  // clinic from that record, which decides whether it shows the tag or still offers the move. The
  // order of the list is kept.
  async function moveClient() {
    if (asking?.kind !== 'move') return;
    const { client } = asking;
    setWorking(true);
    try {
      const moved = await moveClientToClinic(client.id);
      replaced((list) => list.map((c) => (c.id === client.id ? moved : c)));
      closeDialog();
    } catch (error) {
      setWorking(false);
      setFailure(t('clinicClients.moveFailed').replace('{reason}', reasonOf(error)));
    }
  }

  // Leaves the typed name and note alone, since opening the create or rename dialog sets them
  // anew.
  function closeDialog() {
    setAsking(undefined);
    setFailure(undefined);
    setWorking(false);
  }

  // Applies a change to the newest list rather than to the one this render saw, so changes made
  // while a request was under way are kept. While the list is loading or failed there is nothing
  // to change, and the same state object goes back.
  function replaced(update: (list: Client[]) => Client[]) {
    setClients((state) =>
      state.state === 'ready' ? { state: 'ready', clients: update(state.clients) } : state,
    );
  }

  async function renameClient() {
    if (asking?.kind !== 'rename') return;
    const { client } = asking;
    setWorking(true);
    try {
      // An emptied note clears it, as one never typed is none.
      const note = typedNote.trim();
      const renamed = await updateClient(client.id, typed.trim(), note === '' ? null : note);
      // Sorted again because a new name can move the row: a client renamed from Ana to Zoe no
      // longer belongs near the top.
      replaced((list) => byName(list.map((c) => (c.id === client.id ? renamed : c))));
      closeDialog();
    } catch {
      // The error itself is not looked at here: renaming and deleting show a fixed message, while
      // creating and moving add the reason.
      setWorking(false);
      setFailure(t('clients.renameFailed'));
    }
  }

  // The argument tells the server whether the client's sessions are kept or deleted with it. The
  // row goes only after the server has answered, so a failed delete leaves it in the list.
  async function removeClient(sessions: 'keep' | 'delete') {
    if (asking?.kind !== 'delete') return;
    const { client } = asking;
    setWorking(true);
    try {
      await deleteClient(client.id, sessions);
      replaced((list) => list.filter((c) => c.id !== client.id));
      closeDialog();
    } catch {
      setWorking(false);
      setFailure(t('clients.deleteFailed'));
    }
  }

  // Empty while loading and after a failure too, so the list falls back to `status` in those
  // states as well as when there are no clients.
  const all = clients.state === 'ready' ? clients.clients : [];
  const shown = all.filter((c) => clientMatches(c.name, query));
  const newName = typed.trim();
  // Judged on the trimmed name, which is what gets sent: spaces around a name neither count
  // towards the limit nor make a blank name usable.
  const nameUsable = newName.length <= clientNameMaxLength && hasLetterOrDigit(newName);

  // Builds the small line under a name. With 3 sessions it is the count, a comma and the last
  // date; with 0 sessions and no last date it is the no-sessions text alone, as a count would say
  // the same twice.
  function describe(client: Client): string {
    const last =
      client.last_session === null
        ? t('clients.noSessions')
        : t('clients.lastSession').replace(
            '{date}',
            localDate(language, client.last_session, texts.dates.shortMonths),
          );
    return client.sessions === 0 ? last : `${sessionCount(client.sessions)}, ${last}`;
  }

  // The label given to the pressable is read by screen readers in place of the text inside it, so
  // it has to repeat the name, the clinic tag and the detail. Moving is offered only when the user
  // has a clinic and the client is not a clinic's already.
  function renderClient({ item }: { item: Client }) {
    const shared = isClinics(item);
    const detail = shared ? `${t('clinicClients.tag')}, ${describe(item)}` : describe(item);
    return (
      <View style={local.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.name}, ${detail}`}
          onPress={() => openClientPage(item.id)}
          style={({ pressed }) => [local.open, pressed && local.pressed]}
        >
          <Text style={[local.cell, local.name]}>
            {item.name}
            {shared ? (
              <>
                {' '}
                <Text style={local.tag}>{t('clinicClients.tag')}</Text>
              </>
            ) : null}
            {'\n'}
            <Text style={local.detail}>{describe(item)}</Text>
          </Text>
        </Pressable>
        {clinic !== null && !shared ? (
          <RowAction
            label={t('clinicClients.moveRow').replace('{name}', item.name)}
            text={t('clinicClients.move')}
            onPress={() => askToMove(item)}
          />
        ) : null}
        <RowAction
          label={t('clients.renameRow').replace('{name}', item.name)}
          text={t('clients.rename')}
          onPress={() => askToRename(item)}
        />
        <RowAction
          label={t('clients.deleteRow').replace('{name}', item.name)}
          text={t('clients.delete')}
          onPress={() => askToDelete(item)}
          danger
        />
      </View>
    );
  }

  // Used as the list's header, so it stays in reach while clients load, after a failure and when
  // the search matches nobody.
  const myself = (
    <View style={local.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('clients.myself')}, ${t('clients.myselfDetail')}`}
        onPress={() => openClientPage('none')}
        style={({ pressed }) => [local.open, pressed && local.pressed]}
      >
        <Text style={[local.cell, local.name]}>
          {t('clients.myself')}
          {'\n'}
          <Text style={local.detail}>{t('clients.myselfDetail')}</Text>
        </Text>
      </Pressable>
    </View>
  );

  // Shown whenever no row is left to draw. The order of the cases matters: loading and failed also
  // have an empty `all`, so they are tested before the empty text. The last case means there are
  // clients but the query, say "zzz", matches none.
  const status =
    clients.state === 'loading' ? (
      <ActivityIndicator
        size="large"
        color={palette.accentStrong}
        accessibilityLabel={t('clients.loading')}
        aria-label={t('clients.loading')}
        style={local.note}
      />
    ) : clients.state === 'failed' ? (
      <View style={[local.note, local.failed]}>
        <Text style={local.cell}>{t('clients.loadFailed')}</Text>
        <ChoiceButton label={t('clients.retry')} tone="white" onPress={reload} />
      </View>
    ) : all.length === 0 ? (
      <Text style={[local.cell, local.note]}>{t('clients.empty')}</Text>
    ) : (
      <Text style={[local.cell, local.note]}>
        {t('clients.noMatch').replace('{query}', query.trim())}
      </Text>
    );

  // Undefined unless the delete dialog is asked for, which serves both to hide that dialog and to
  // leave out its title; `moving` works the same way.
  const deleting = asking?.kind === 'delete' ? asking.client : undefined;
  const deleteTitle = deleting && t('clients.deleteTitle').replace('{name}', deleting.name);
  const moving = asking?.kind === 'move' ? asking.client : undefined;
  const moveTitle = moving && t('clinicClients.moveTitle').replace('{name}', moving.name);
  // The alert role lets assistive technology announce the message when it appears.
  const failureLine =
    failure === undefined ? null : (
      <Text role="alert" style={[dialogText.body, local.failure]}>
        {failure}
      </Text>
    );

  // The four dialogs stay in the tree and `visible` opens the one that `asking` names. Their
  // contents are built even when closed, hence the fallback to 0 sessions. The request functions
  // catch their own errors, so their promises can be dropped with `void`. Deleting a clinic's
  // client offers no button for keeping its sessions.
  return (
    <View style={listScreen.screen}>
      <Text accessibilityRole="header" style={listScreen.title}>
        {t('clients.title')}
      </Text>
      <TextInput
        style={styles.TextInputStyleClass}
        accessibilityLabel={t('clients.search')}
        placeholder={t('clients.search')}
        placeholderTextColor={palette.placeholder}
        value={query}
        onChangeText={setQuery}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        inputMode="search"
      />
      <View style={listScreen.table}>
        <FlatList
          data={shown}
          keyExtractor={(c) => String(c.id)}
          renderItem={renderClient}
          ListHeaderComponent={myself}
          ListEmptyComponent={status}
          contentContainerStyle={local.rows}
          aria-busy={clients.state === 'loading'}
        />
      </View>
      <ChoiceButton label={t('clinicClients.newClient')} tone="white" onPress={askToCreate} />
      <BackButton onPress={() => goTo('startpage')} style={local.back} />

      <Dialog
        visible={asking?.kind === 'create'}
        name={t('clinicClients.newTitle')}
        title={t('clinicClients.newTitle')}
        onClose={closeDialog}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('clinicClients.create')}
              onPress={() => void makeClient()}
              disabled={working || !nameUsable}
            />
            <ChoiceButton label={t('clients.cancel')} tone="grey" onPress={closeDialog} />
          </View>
        }
      >
        <ClientNameInput value={typed} onChangeText={setTyped} />
        <ClientNoteField value={typedNote} onChangeText={setTypedNote} editable={!working} />
        {clinic === null ? null : (
          <CheckBox
            label={t('clinicClients.forClinic')}
            checked={forClinic}
            onChange={setForClinic}
            disabled={working}
          />
        )}
        {failureLine}
      </Dialog>

      <Dialog
        visible={moving !== undefined}
        name={moveTitle}
        title={moveTitle}
        onClose={closeDialog}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('clinicClients.move')}
              onPress={() => void moveClient()}
              disabled={working}
            />
            <ChoiceButton label={t('clients.cancel')} tone="grey" onPress={closeDialog} />
          </View>
        }
      >
        <Text style={dialogText.body}>
          {t('clinicClients.moveText').replace('{sessions}', sessionCount(moving?.sessions ?? 0))}
        </Text>
        {failureLine}
      </Dialog>

      <Dialog
        visible={asking?.kind === 'rename'}
        name={t('clients.renameTitle')}
        title={t('clients.renameTitle')}
        onClose={closeDialog}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('clients.save')}
              onPress={() => void renameClient()}
              disabled={working || !nameUsable}
            />
            <ChoiceButton label={t('clients.cancel')} tone="grey" onPress={closeDialog} />
          </View>
        }
      >
        <ClientNameInput
          value={typed}
          onChangeText={setTyped}
          onSubmit={nameUsable && !working ? () => void renameClient() : undefined}
        />
        <ClientNoteField value={typedNote} onChangeText={setTypedNote} editable={!working} />
        {failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.failure]}>
            {failure}
          </Text>
        )}
      </Dialog>

      <Dialog
        visible={deleting !== undefined}
        name={deleteTitle}
        title={deleteTitle}
        onClose={closeDialog}
        actions={
          <View style={local.actions}>
            {deleting !== undefined && isClinics(deleting) ? null : (
              <ChoiceButton
                label={t('clients.keepSessions')}
                tone="white"
                onPress={() => void removeClient('keep')}
                disabled={working}
              />
            )}
            <ChoiceButton
              label={t('clients.deleteSessions')}
              onPress={() => void removeClient('delete')}
              disabled={working}
            />
            <ChoiceButton label={t('clients.cancel')} tone="grey" onPress={closeDialog} />
          </View>
        }
      >
        <Text style={dialogText.body}>
          {t('clients.deleteText').replace('{sessions}', sessionCount(deleting?.sessions ?? 0))}
        </Text>
        {failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.failure]}>
            {failure}
          </Text>
        )}
      </Dialog>
    </View>
  );
}

function RowAction({
  label,
  text,
  onPress,
  danger = false,
}: {
  /**
   * Names the client as well as the action, because a screen reader would otherwise meet the same
   * word on row after row; `text` is the short form on screen.
   */
  label: string;
  text: string;
  onPress: () => void;
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [local.action, pressed && local.pressed]}
    >
      <Text style={[local.actionText, danger && local.danger]}>{text}</Text>
    </Pressable>
  );
}

/** A client's name as typed in the new-client and rename dialogs. */
function ClientNameInput({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs on the keyboard's submit key. The rename dialog passes it only when the name is usable
   * and nothing is being sent, so the key obeys the same conditions as the button; the create
   * dialog passes none.
   */
  onSubmit?: (() => void) | undefined;
}) {
  return (
    <TextInput
      style={styles.TextInputStyleClass}
      accessibilityLabel={t('clients.nameField')}
      placeholder={t('clients.nameField')}
      placeholderTextColor={palette.placeholder}
      value={value}
      onChangeText={onChangeText}
      maxLength={clientNameMaxLength}
      autoCorrect={false}
      autoComplete="off"
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * Where styles are combined in an array the later one wins, so `danger` must follow `actionText`
 * to change its colour. `detail` sets a normal weight because nested text would inherit the bold
 * of `name`. `open` takes the width the row actions leave, and 44 keeps those small texts easy to
 * touch.
 */
const local = StyleSheet.create({
  rows: { paddingBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  open: { flex: 1, paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  pressed: { backgroundColor: palette.pressedGround },
  cell: { fontSize: fontSizes.body, color: palette.text },
  name: { fontWeight: 'bold' },
  detail: { fontSize: fontSizes.small, fontWeight: 'normal', color: palette.mutedText },
  note: { padding: spacing.lg },
  failed: { gap: spacing.md, alignItems: 'flex-start' },
  action: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radii.control,
  },
  actionText: { fontSize: fontSizes.small, fontWeight: 'bold', color: palette.accentText },
  danger: { color: palette.danger },
  actions: { gap: spacing.sm },
  failure: { color: palette.danger },
  back: { alignSelf: 'center' },
  tag: {
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    color: palette.accentStrong,
    backgroundColor: palette.accentWash,
  },
});
