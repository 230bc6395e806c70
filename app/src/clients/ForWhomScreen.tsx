/*
 * Lets the user start a session for themselves, for a client found by searching, or for one added
 * in a dialog. Each path ends in begin, which resets, records the choice and moves on to the Age
 * screen. A client, found or newly made, goes through the consent dialog first, which the user's
 * own session skips; both then wait for a goal lookup and, if it finds one, its review. The form,
 * asking, lookingForGoal and reviewing states mark these stages, each cleared as the next takes
 * over.
 */
import type { Client } from '@kivo/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { rememberClients } from '../api/clientNames';
import { createClient, listClients } from '../api/clientRequests';
import { describeFailure } from '../api/failure';
import { GoalReview, goalToReview, reviewDay, type ToReview } from '../goals/GoalReview';
import { t } from '../i18n/language';
import { useGoTo } from '../navigation/routes';
import { chooseClient, type ChosenClient } from '../session/chosenClient';
import { useActions, useAppDispatch } from '../session/store';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { LabelledPressable } from '../ui/LabelledPressable';
import { formLayout } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { ClientConsentDialog } from './ClientConsentDialog';
import { clientNameMaxLength, hasLetterOrDigit } from './clientNameRule';
import { ClientNoteField } from './ClientNoteField';
import { matchingClients } from './clientSearch';

/**
 * A union rather than separate flags, so the clients can be read only after checking for ready,
 * and a failed load can't pass for an empty list: the first offers a retry, the second shows the
 * empty text.
 */
type ClientList =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; clients: Client[] };

/** What is wrong with the name typed, as the server would refuse it. */
type NameProblem = 'nameRequired' | 'nameNeedsLetter';

/** The new-client form; `failure` is what the last try was answered. */
type NewClient = {
  open: boolean;
  name: string;
  note: string;
  /**
   * True from a valid submit until the reply. It locks both fields, both buttons and closing the
   * dialog, so a second press can't send the same client again.
   */
  sending: boolean;
  /**
   * Doubles as the last part of a text key, as in forwhom.nameRequired, so a new kind of problem
   * needs a text of that name.
   */
  problem?: NameProblem;
  failure?: string;
};

/**
 * Holds no problem or failure, so replacing the form with it, rather than merging it in, also
 * wipes old messages. Opening starts from it too, which gives a blank dialog each time.
 */
const closedForm: NewClient = { open: false, name: '', note: '', sending: false };

/**
 * Expects a trimmed name: three spaces count as missing only because the caller has already cut
 * them to an empty string. That case is tested first, to get its own message.
 */
function nameProblem(name: string): NameProblem | undefined {
  if (name === '') return 'nameRequired';
  return hasLetterOrDigit(name) ? undefined : 'nameNeedsLetter';
}

/**
 * Whose session a new one is: the user's own, one of the user's clients found
 * by name, or a client made here. The choice starts the session afresh.
 */
export function ForWhomScreen() {
  const goTo = useGoTo();
  const actions = useActions();
  const dispatch = useAppDispatch();
  const [list, setList] = useState<ClientList>({ state: 'loading' });
  const [typed, setTyped] = useState('');
  const [form, setForm] = useState<NewClient>(closedForm);
  // The client picked, while their consent is checked or asked for.
  const [asking, setAsking] = useState<NonNullable<ChosenClient> | undefined>();
  // The last goal of whoever the session is for, reviewed before the session starts.
  const [reviewing, setReviewing] = useState<{ client: ChosenClient; review: ToReview }>();
  const [lookingForGoal, setLookingForGoal] = useState(false);
  // False once the screen is unmounted. It is a ref, not state, because the promise callbacks need
  // its value at the time they run, not the one from the render that started them.
  const live = useRef(true);

  // Runs on mount and again from the retry button. The empty dependency list keeps its identity
  // fixed; if it changed with each render, the effect below would load the list over and over.
  const load = useCallback(() => {
    setList({ state: 'loading' });
    listClients().then(
      (clients) => {
        // Comes before the live check, so the names are remembered even when the user has left
        // before the reply.
        rememberClients(clients);
        if (live.current) setList({ state: 'ready', clients });
      },
      () => live.current && setList({ state: 'failed' }),
    );
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because React may run the cleanup and then this effect
    // again on the same component, as strict mode does in development; the ref would otherwise
    // stay false and the loaded list be ignored.
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  /** One's own session starts at once; a client's once the client's consent is in force. */
  function pick(client: ChosenClient) {
    // Null stands for the user, who is not asked for consent here; any other value opens the
    // consent dialog, which calls startFor once the client has consented.
    if (client === null) startFor(null);
    else setAsking(client);
  }

  // The user's own button comes here directly, clients by way of the consent dialog. For the user
  // there is no client id, so the goal is looked up under 'none'.
  function startFor(client: ChosenClient) {
    setAsking(undefined);
    setLookingForGoal(true);
    void goalToReview(client?.id ?? 'none', reviewDay()).then((review) => {
      // Without this check a slow lookup could end after the user has gone back, and begin would
      // then pull them to the Age screen.
      if (!live.current) return;
      setLookingForGoal(false);
      // Nothing to review means going straight on. Otherwise the client is kept next to the
      // review, because asking is already cleared and onDone needs to know whom to begin with.
      if (review === undefined) begin(client);
      else setReviewing({ client, review });
    });
  }

  function begin(client: ChosenClient) {
    setReviewing(undefined);
    // The reset goes before the choice: the other way round, a reset that clears the chosen client
    // would undo it.
    actions.startpagereset();
    dispatch(chooseClient(client));
    goTo('Age');
  }

  async function createAndStart() {
    const name = form.name.trim();
    const problem = nameProblem(name);
    if (problem !== undefined) {
      setForm((now) => ({ ...now, problem, failure: undefined }));
      return;
    }
    const note = form.note.trim();
    setForm((now) => ({ ...now, sending: true, problem: undefined, failure: undefined }));
    try {
      const made = await createClient(name, note === '' ? undefined : note);
      rememberClients([made]);
      if (!live.current) return;
      // Closing the form first keeps it from lying open under the consent dialog that pick opens.
      setForm(closedForm);
      pick({ id: made.id, name: made.name });
    } catch (error) {
      if (!live.current) return;
      // The reason goes in through a function because a plain replacement string would have
      // sequences such as $& read as patterns. The form stays open with its fields filled, ready
      // for another try.
      const failure = t('forwhom.createFailed').replace('{reason}', () => describeFailure(error));
      setForm((now) => ({ ...now, sending: false, failure }));
    }
  }

  // Empty until the list is ready, so the rows need no check of their own. An empty result has
  // several causes, so the texts below look at the list too: five clients and no match give the
  // no-match text, no clients the empty one.
  const shown = list.state === 'ready' ? matchingClients(list.clients, typed) : [];

  return (
    <Screen contentStyle={formLayout.centred}>
      <View style={[formLayout.column, formLayout.content]}>
        <Text accessibilityRole="header" style={formLayout.title}>
          {t('forwhom.title')}
        </Text>
        <ChoiceButton
          label={t('forwhom.myself')}
          onPress={() => startFor(null)}
          disabled={lookingForGoal}
        />
        {lookingForGoal ? (
          <ActivityIndicator
            color={palette.accentStrong}
            accessibilityLabel={t('goals.loading')}
            aria-label={t('goals.loading')}
          />
        ) : null}

        <Text role="heading" aria-level={2} style={local.subtitle}>
          {t('forwhom.clients')}
        </Text>
        <TextInput
          style={[styles.TextInputStyleClass, local.search]}
          accessibilityLabel={t('forwhom.search')}
          placeholder={t('forwhom.search')}
          placeholderTextColor={palette.placeholder}
          value={typed}
          onChangeText={setTyped}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          editable={list.state === 'ready'}
        />
        {/* Only the state of the list is announced, not every name it shows. */}
        <View style={local.list} aria-live="polite" aria-busy={list.state === 'loading'}>
          {list.state === 'loading' ? (
            <ActivityIndicator
              size="large"
              color={palette.accentStrong}
              accessibilityLabel={t('forwhom.loading')}
              aria-label={t('forwhom.loading')}
            />
          ) : null}
          {list.state === 'failed' ? (
            <>
              <Text style={local.note}>{t('forwhom.loadFailed')}</Text>
              <ChoiceButton label={t('forwhom.retry')} tone="white" onPress={load} />
            </>
          ) : null}
          {list.state === 'ready' && list.clients.length === 0 ? (
            <Text style={local.note}>{t('forwhom.empty')}</Text>
          ) : null}
          {list.state === 'ready' && list.clients.length > 0 && shown.length === 0 ? (
            <Text style={local.note}>
              {t('forwhom.noMatch').replace('{text}', () => typed.trim())}
            </Text>
          ) : null}
        </View>
        <View style={local.list}>
          {shown.map((client) => (
            <LabelledPressable
              key={client.id}
              label={client.name}
              onPress={() => pick({ id: client.id, name: client.name })}
              style={({ pressed }) => [local.client, pressed && local.pressed]}
            >
              <Text style={local.clientName}>{client.name}</Text>
              {client.note ? (
                <Text style={local.clientNote} numberOfLines={1}>
                  {client.note}
                </Text>
              ) : null}
            </LabelledPressable>
          ))}
        </View>
        <ChoiceButton
          label={t('forwhom.newClient')}
          tone="white"
          onPress={() => setForm({ ...closedForm, open: true })}
        />
        <BackButton onPress={() => goTo('startpage')} style={local.back} />
      </View>

      <Dialog
        visible={form.open}
        name={t('forwhom.newClient')}
        title={t('forwhom.newClient')}
        onClose={() => !form.sending && setForm(closedForm)}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={t('forwhom.create')}
              onPress={() => void createAndStart()}
              disabled={form.sending}
            />
            <ChoiceButton
              label={t('forwhom.cancel')}
              tone="grey"
              onPress={() => setForm(closedForm)}
              disabled={form.sending}
            />
          </View>
        }
      >
        <TextInput
          style={styles.TextInputStyleClass}
          accessibilityLabel={t('forwhom.name')}
          placeholder={t('forwhom.name')}
          placeholderTextColor={palette.placeholder}
          value={form.name}
          onChangeText={(name) => setForm((now) => ({ ...now, name, problem: undefined }))}
          maxLength={clientNameMaxLength}
          autoCorrect={false}
          autoComplete="off"
          editable={!form.sending}
          aria-required
          aria-invalid={form.problem !== undefined}
          onSubmitEditing={() => void createAndStart()}
        />
        {form.problem === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.error]}>
            {t(`forwhom.${form.problem}`)}
          </Text>
        )}
        <ClientNoteField
          value={form.note}
          onChangeText={(note) => setForm((now) => ({ ...now, note }))}
          editable={!form.sending}
        />
        {form.sending ? (
          <ActivityIndicator
            color={palette.accentStrong}
            accessibilityLabel={t('forwhom.creating')}
            aria-label={t('forwhom.creating')}
          />
        ) : null}
        {form.failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.error]}>
            {form.failure}
          </Text>
        )}
      </Dialog>
      {asking === undefined ? null : (
        <ClientConsentDialog
          key={asking.id}
          client={asking}
          onConsented={() => startFor(asking)}
          onCancel={() => setAsking(undefined)}
        />
      )}
      {reviewing === undefined ? null : (
        <GoalReview {...reviewing.review} onDone={() => begin(reviewing.client)} />
      )}
    </Screen>
  );
}

const local = StyleSheet.create({
  subtitle: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: palette.text,
    marginTop: spacing.md,
  },
  search: { textAlign: 'left', paddingHorizontal: spacing.md },
  list: { gap: spacing.sm },
  note: { fontSize: fontSizes.body, color: palette.text },
  client: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.control,
  },
  pressed: { backgroundColor: palette.pressedGround },
  clientName: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  clientNote: { fontSize: fontSizes.small, color: palette.mutedText },
  error: { color: palette.danger },
  actions: { gap: spacing.sm },
  back: { alignSelf: 'center', minWidth: 120 },
});
