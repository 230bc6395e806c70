/*
 * Decides whether a session with one client may start, and records the client's consent when none
 * is in force. On opening it asks the server for the consent history; the answer moves `step` from
 * checking to a refusal, the consent form, an offline offer or a failure text, or calls
 * `onConsented` straight away. From the form, `recordConsent` sends the chosen method and then
 * either reports success, goes offline or returns to the form with a reason. What is drawn and
 * which buttons are offered follow from `step`, while the chosen method and the tick are kept
 * beside it.
 */
import type { ConsentMethod } from '@kivo/contract';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { clientConsents, consentInForce, giveClientConsent } from '../api/consent';
import { describeFailure, knownFailure } from '../api/failure';
import { consentRecorded } from '../api/saveRecord';
import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import type { ChosenClient } from '../session/chosenClient';
import { CheckBox } from '../ui/CheckBox';
import { ChoiceButton } from '../ui/ChoiceButton';
import { ConsentNotice } from '../ui/ConsentNotice';
import { Dialog, dialogText } from '../ui/Dialog';
import { LanguageSwitch } from '../ui/LanguageSwitch';
import { fontSizes, palette, radii, spacing } from '../ui/theme';

/**
 * One step holds at a time. A failed recording stays within "asking", so the form remains open for
 * another try, whereas a failed check has a step without a form.
 */
type Step =
  | { kind: 'checking' }
  | { kind: 'asking'; sending: boolean; failure?: string }
  | { kind: 'withdrawn' }
  /** The server could not be reached: the session may start, and its save waits for the consent. */
  | { kind: 'offline' }
  | { kind: 'checkFailed'; reason: string };

/**
 * The labels are the ends of translation keys, so "methodPaper" is looked up as
 * "consent.methodPaper". The order here is the order of the radio buttons.
 */
const methods: readonly {
  method: ConsentMethod;
  label: 'methodApp' | 'methodPaper' | 'methodVerbal';
}[] = [
  { method: 'app', label: 'methodApp' },
  { method: 'paper', label: 'methodPaper' },
  { method: 'verbal', label: 'methodVerbal' },
];

/**
 * A time-out counts as unreachable too. Any other error keeps its reason, which is shown to the
 * user.
 */
const unreachable = (error: unknown) => {
  const known = knownFailure(error);
  return known === 'offline' || known === 'timeout';
};

type Props = {
  /**
   * Must be a real client: the id is what the check and the recording are made for, and the name
   * goes into the title.
   */
  client: NonNullable<ChosenClient>;
  /** The client has consent in force, given before or just now: the session may start. */
  onConsented: () => void;
  onCancel: () => void;
  /** Asked again after a withdrawal, from the client's page: the notice instead of a refusal. */
  renew?: boolean;
};

/**
 * Before a client's session: their consent in force lets it start at once; without one, the
 * notice is shown for the client and how they consented is recorded. A withdrawn consent
 * refuses the session.
 */
export function ClientConsentDialog({ client, onConsented, onCancel, renew = false }: Props) {
  // Called for its effect on rendering, not for a value: the texts are looked up during render,
  // and the language can be switched inside this dialog.
  useLanguage();
  const [step, setStep] = useState<Step>({ kind: 'checking' });
  // Undefined until the user picks one, which keeps the record button disabled, so no method is
  // recorded by default.
  const [method, setMethod] = useState<ConsentMethod | undefined>();
  const [ticked, setTicked] = useState(false);
  // Turns true when recording is tried without the tick, so the warning does not greet the user
  // before a first try.
  const [untickedTried, setUntickedTried] = useState(false);
  const live = useRef(true);
  // Holds the newest callback for the effect below. As a dependency instead, a parent passing a
  // new function at each render would start the check again each time.
  const consented = useRef(onConsented);
  consented.current = onConsented;

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: after a change of client it would
    // otherwise stay false and silence `recordConsent`.
    live.current = true;
    // Belongs to this run alone. When the client changes, `live` is true again for the new run, so
    // this flag is what discards the late answer about the former client.
    let checked = true;
    clientConsents(client.id).then(
      (history) => {
        if (!checked) return;
        // With no consent in force the history decides: an empty one leads to the form, one with
        // entries means a withdrawal and refuses, unless `renew` is set, which leads to the form
        // as well.
        if (consentInForce(history) !== undefined) consented.current();
        else
          setStep(
            history.length > 0 && !renew
              ? { kind: 'withdrawn' }
              : { kind: 'asking', sending: false },
          );
      },
      (error: unknown) => {
        if (!checked) return;
        // The offline step offers to start the session; after a failed check the one button left
        // is cancel.
        setStep(
          unreachable(error)
            ? { kind: 'offline' }
            : { kind: 'checkFailed', reason: describeFailure(error) },
        );
      },
    );
    return () => {
      checked = false;
      live.current = false;
    };
  }, [client.id, renew]);

  // Sends the chosen consent and moves the dialog on by the outcome. The method and the tick are
  // left alone, so after a failure the same choice can be sent again.
  async function recordConsent() {
    if (method === undefined) return;
    // Only consent given in the app needs the tick; paper and verbal go straight to the server.
    // The button stays enabled without it, so that pressing it can explain what is needed.
    if (method === 'app' && !ticked) {
      setUntickedTried(true);
      return;
    }
    // Replacing the whole step also clears an earlier failure text, and `sending` locks the
    // buttons against a second request.
    setStep({ kind: 'asking', sending: true });
    try {
      await giveClientConsent(client.id, method);
    } catch (error) {
      // The dialog may have gone while the request ran; then nobody is left to see the failure.
      if (!live.current) return;
      setStep(
        unreachable(error)
          ? { kind: 'offline' }
          : {
              kind: 'asking',
              sending: false,
              failure: t('consent.recordFailed').replace('{reason}', () => describeFailure(error)),
            },
      );
      // Without this return a failed recording would go on to release the waiting sessions and
      // report consent.
      return;
    }
    // The client's sessions that waited for this go out now, beside the new one.
    void consentRecorded(client.id);
    // The waiting sessions are released even if the dialog has closed, as the server has the
    // consent by then; the callback is for a dialog still open.
    if (live.current) onConsented();
  }

  // The replacement is a function because `replace` gives "$" patterns in a plain text a meaning:
  // a name containing "$&" would have "{name}" put back in its place.
  const title = t('consent.clientTitle').replace('{name}', () => client.name);

  // A refusal gets its own dialog, whose single button closes it, so neither the form nor a way to
  // start is within reach.
  if (step.kind === 'withdrawn') {
    const refused = t('consent.withdrawnTitle').replace('{name}', () => client.name);
    return (
      <Dialog
        visible
        name={refused}
        title={refused}
        onClose={onCancel}
        actions={<ChoiceButton label={t('consent.close')} onPress={onCancel} />}
      >
        <Text role="alert" style={dialogText.body}>
          {t('consent.withdrawnText')}
        </Text>
      </Dialog>
    );
  }

  const sending = step.kind === 'asking' && step.sending;
  // Cancel is there in every step that gets this far; recording belongs to the form, and starting
  // without a recorded consent to the offline step.
  const actions = (
    <View style={local.actions}>
      {step.kind === 'asking' ? (
        <ChoiceButton
          label={t('consent.record')}
          onPress={() => void recordConsent()}
          disabled={sending || method === undefined}
        />
      ) : null}
      {step.kind === 'offline' ? (
        <ChoiceButton label={t('consent.startWaiting')} onPress={onConsented} />
      ) : null}
      <ChoiceButton label={t('consent.cancel')} tone="grey" onPress={onCancel} disabled={sending} />
    </View>
  );

  // Closing is ignored while a consent is being sent, just as cancel is disabled, so the user
  // stays to see how it ends.
  return (
    <Dialog
      visible
      name={title}
      title={title}
      onClose={() => !sending && onCancel()}
      actions={actions}
    >
      {step.kind === 'checking' ? (
        <ActivityIndicator
          color={palette.accentStrong}
          accessibilityLabel={t('consent.checking')}
          aria-label={t('consent.checking')}
        />
      ) : null}
      {step.kind === 'checkFailed' ? (
        <Text role="alert" style={[dialogText.body, local.error]}>
          {t('consent.checkFailed').replace('{reason}', () => step.reason)}
        </Text>
      ) : null}
      {step.kind === 'offline' ? (
        <Text role="alert" style={[dialogText.body, local.error]}>
          {t('consent.offline')}
        </Text>
      ) : null}
      {step.kind === 'asking' ? (
        <>
          <Text style={dialogText.body}>{t('consent.clientIntro')}</Text>
          <LanguageSwitch />
          <View style={local.notice}>
            <ConsentNotice maxHeight={260} />
          </View>
          <View role="radiogroup" aria-label={t('consent.howGiven')} style={local.methods}>
            <Text style={local.label}>{t('consent.howGiven')}</Text>
            {methods.map((choice) => {
              const chosen = choice.method === method;
              return (
                <Pressable
                  key={choice.method}
                  role="radio"
                  aria-checked={chosen}
                  aria-label={t(`consent.${choice.label}`)}
                  accessibilityState={{ checked: chosen, disabled: sending }}
                  disabled={sending}
                  onPress={() => setMethod(choice.method)}
                  style={({ pressed }) => [
                    local.method,
                    chosen && local.chosen,
                    pressed && local.pressed,
                  ]}
                >
                  <View style={[local.dot, chosen && local.dotChosen]} />
                  <Text style={local.methodText}>{t(`consent.${choice.label}`)}</Text>
                </Pressable>
              );
            })}
          </View>
          {method === 'app' ? (
            <CheckBox
              label={t('consent.personBox')}
              checked={ticked}
              invalid={untickedTried && !ticked}
              disabled={sending}
              onChange={(checked) => {
                setTicked(checked);
                // Ticking clears the earlier try, so unticking again brings no warning until the
                // next press of the record button.
                if (checked) setUntickedTried(false);
              }}
            />
          ) : null}
          {untickedTried && !ticked ? (
            <Text role="alert" style={[dialogText.body, local.error]}>
              {t('consent.personBoxRequired')}
            </Text>
          ) : null}
          {sending ? (
            <ActivityIndicator
              color={palette.accentStrong}
              accessibilityLabel={t('consent.recording')}
              aria-label={t('consent.recording')}
            />
          ) : null}
          {step.failure === undefined ? null : (
            <Text role="alert" style={[dialogText.body, local.error]}>
              {step.failure}
            </Text>
          )}
        </>
      ) : null}
    </Dialog>
  );
}

/**
 * The dot is round because its radius of 10 is half its side of 20. In the list of styles a
 * pressed row comes last, so its background wins over that of a chosen one.
 */
const local = StyleSheet.create({
  actions: { gap: spacing.sm },
  notice: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.control,
    padding: spacing.md,
  },
  methods: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.control,
  },
  chosen: { borderColor: palette.accentStrong, backgroundColor: palette.accentWash },
  pressed: { backgroundColor: palette.pressedGround },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.text,
  },
  dotChosen: { borderColor: palette.accentStrong, backgroundColor: palette.accentStrong },
  methodText: { flex: 1, fontSize: fontSizes.body, color: palette.text },
  error: { color: palette.danger },
});
