/*
 * Shows the user's clinic, or the forms to create or join one, depending on a read made when the
 * screen opens. ClinicScreen owns that read and passes its reload down, so after creating, joining
 * or leaving the screen is rebuilt from a new server answer and not from the reply to the change.
 * For an admin, MemberOf also fetches the member list, which Members displays and has fetched
 * again after each change. Actions keep their own busy flag and failure text, and put caught
 * errors into words through reasonOf or refusalText.
 */
import type { ClinicInvite, ClinicMember, ClinicRole, MyClinic } from '@kivo/contract';
import { isAxiosError } from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  createClinic,
  groupedCode,
  inviteToClinic,
  joinClinic,
  listMembers,
  memberName,
  readMyClinic,
  refusalReason,
  removeMember,
  setMemberRole,
} from '../api/clinics';
import { describeFailure, knownFailure } from '../api/failure';
import { branchOf, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { useGoTo } from '../navigation/routes';
import { ChoiceButton } from '../ui/ChoiceButton';
import { Dialog, dialogText } from '../ui/Dialog';
import { formLayout } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { styles } from '../ui/styles';
import { fonts, fontSizes, palette, radii, spacing } from '../ui/theme';
import { clinicDate } from './clinicDates';
import { canCopy, copyText } from './copyText';

/**
 * Only the 'member' state carries a clinic, so the member view cannot be rendered without one.
 * Having no clinic is an answer of its own and is kept apart from a failed read.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'none' }
  | { state: 'member'; clinic: MyClinic };

/** A failure in the app's words when it knows it; else the server's reason, else what went wrong. */
function reasonOf(error: unknown): string {
  if (knownFailure(error) !== undefined) return describeFailure(error);
  // For a refused join with the detail 'You already belong to a clinic.', that sentence is the
  // reason; an error without a usable reason falls back to the general description.
  return refusalReason(error) ?? describeFailure(error);
}

/** The refusals the server words in English alone, in the language in force. */
function refusalText(error: unknown, template: string): string {
  // Any 409 is taken to mean that the last admin would be lost, whatever its body says. This fits
  // only role changes and removals: a 409 on joining means something else, so joining words its
  // errors through reasonOf.
  if (isAxiosError(error) && error.response?.status === 409) return t('clinic.lastAdmin');
  return template.replace('{reason}', reasonOf(error));
}

/** The user's clinic: made or joined here, and its members managed by its admins. */
export function ClinicScreen() {
  const goTo = useGoTo();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Numbers the reads. It is a ref because a callback from an older render must see the latest
  // number, and counting must not cause a render.
  const asked = useRef(0);
  const mounted = useRef(true);

  // Starts a read and lets only the newest one set the state. If read 1 is still open when a retry
  // starts read 2, `asked` is 2 while read 1 holds 1, so its late answer is dropped. It does not
  // show the spinner itself: on opening, the state is 'loading' already.
  const fetchClinic = useCallback(() => {
    const mine = ++asked.current;
    const current = () => mounted.current && asked.current === mine;
    // A null clinic is a successful answer meaning that the user belongs to none; a rejected read
    // becomes 'failed' and offers a retry.
    readMyClinic().then(
      (clinic) =>
        current() && setLoaded(clinic === null ? { state: 'none' } : { state: 'member', clinic }),
      () => current() && setLoaded({ state: 'failed' }),
    );
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then this
    // effect again on the same component, as Strict Mode does in development. Without it, all
    // later answers would be ignored.
    mounted.current = true;
    fetchClinic();
    return () => {
      mounted.current = false;
    };
  }, [fetchClinic]);

  // Used for retrying and after creating, joining or leaving. Going back to 'loading' unmounts the
  // view below, so its typed text, dialogs and messages are gone when the new answer arrives.
  const load = useCallback(() => {
    setLoaded({ state: 'loading' });
    fetchClinic();
  }, [fetchClinic]);

  return (
    <Screen contentStyle={local.content}>
      <View style={[formLayout.column, local.column]}>
        <Text accessibilityRole="header" style={formLayout.title}>
          {t('clinic.title')}
        </Text>
        {loaded.state === 'loading' ? (
          <ActivityIndicator
            size="large"
            color={palette.accentStrong}
            accessibilityLabel={t('clinic.loading')}
            aria-label={t('clinic.loading')}
          />
        ) : loaded.state === 'failed' ? (
          <View style={local.section}>
            <Text role="alert" style={local.text}>
              {t('clinic.loadFailed')}
            </Text>
            <ChoiceButton label={t('clinic.retry')} tone="white" onPress={load} />
          </View>
        ) : loaded.state === 'none' ? (
          <NoClinic onJoined={load} />
        ) : (
          <MemberOf clinic={loaded.clinic} onLeft={load} />
        )}
        <BackButton onPress={() => goTo('startpage')} style={local.back} />
      </View>
    </Screen>
  );
}

/** One short form: a labelled field, its button, and what became of the last try. */
function FieldForm({
  heading,
  label,
  button,
  busyLabel,
  send,
  autoCapitalize = 'sentences',
}: {
  heading: string;
  label: string;
  button: string;
  busyLabel: string;
  /**
   * Resolves to undefined on success and to the text to show on failure. It has to catch its own
   * errors, because submit does not: a rejection would leave the form busy.
   */
  send: (typed: string) => Promise<string | undefined>;
  /**
   * Joining asks for 'characters', so that the keyboard offers capitals for a code.
   */
  autoCapitalize?: 'sentences' | 'characters';
}) {
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  // Text of blanks only, such as '   ', counts as empty. The same test disables the button and
  // guards submit.
  const usable = typed.trim() !== '' && !busy;

  async function submit() {
    // The keyboard's submit key calls this function without going through the button, so the
    // disabled button alone would not stop an empty or a second request.
    if (!usable) return;
    setBusy(true);
    setFailure(undefined);
    // Only the value sent is trimmed. The field keeps what was typed, so after a failure the user
    // finds their own text there.
    const failed = await send(typed.trim());
    // A success replaces the whole form; only a failure leaves it to update.
    if (failed !== undefined) {
      // The field was locked while busy, so clearing the flag is what allows another try.
      setFailure(failed);
      setBusy(false);
    }
  }

  return (
    <View style={local.section}>
      <Text role="heading" aria-level={2} style={local.heading}>
        {heading}
      </Text>
      <Text style={local.label}>{label}</Text>
      <TextInput
        style={[styles.TextInputStyleClass, local.input]}
        accessibilityLabel={label}
        value={typed}
        onChangeText={setTyped}
        editable={!busy}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        autoComplete="off"
        onSubmitEditing={() => void submit()}
      />
      <ChoiceButton
        label={busy ? busyLabel : button}
        onPress={() => void submit()}
        disabled={!usable}
      />
      {failure === undefined ? null : (
        <Text role="alert" style={[local.text, local.failure]}>
          {failure}
        </Text>
      )}
    </View>
  );
}

/**
 * Offers both ways into a clinic. The two forms share no state, so a failure in one leaves the
 * other's text and message alone. Both handlers follow FieldForm's convention for send: undefined
 * when done, otherwise the message.
 */
function NoClinic({ onJoined }: { onJoined: () => void }) {
  async function create(name: string) {
    try {
      await createClinic(name);
      // Called only once the request has succeeded. It makes the screen read the clinic again,
      // which replaces both forms.
      onJoined();
      return undefined;
    } catch (error) {
      return t('clinic.createFailed').replace('{reason}', reasonOf(error));
    }
  }

  async function join(code: string) {
    try {
      await joinClinic(code);
      onJoined();
      return undefined;
    } catch (error) {
      // A 400 is the refusal of the code itself and gets its own sentence. It is tested first,
      // since reasonOf would otherwise put the server's detail into the general text.
      if (isAxiosError(error) && error.response?.status === 400) return t('clinic.badCode');
      return t('clinic.joinFailed').replace('{reason}', reasonOf(error));
    }
  }

  return (
    <>
      <Text style={local.text}>{t('clinic.noneText')}</Text>
      <FieldForm
        heading={t('clinic.createTitle')}
        label={t('clinic.nameField')}
        button={t('clinic.create')}
        busyLabel={t('clinic.creating')}
        send={create}
      />
      <FieldForm
        heading={t('clinic.joinTitle')}
        label={t('clinic.codeField')}
        button={t('clinic.join')}
        busyLabel={t('clinic.joining')}
        send={join}
        autoCapitalize="characters"
      />
    </>
  );
}

/**
 * The view for someone who belongs to a clinic. Name, role and leaving are there for both roles;
 * the audit link, the invitation and the member list are for admins.
 */
function MemberOf({ clinic, onLeft }: { clinic: MyClinic; onLeft: () => void }) {
  const goTo = useGoTo();
  const admin = clinic.role === 'admin';
  // Held here and not in Members, because this component does the fetching and hands the result
  // down together with the reload.
  const [members, setMembers] = useState<
    { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: ClinicMember[] }
  >({ state: 'loading' });
  // The user's own id comes with the clinic, so leaving works for a counsellor too, for whom no
  // member list is fetched.
  const me = clinic.user_id;
  const [leaving, setLeaving] = useState(false);
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<string>();

  const mounted = useRef(true);

  // Fetches without touching the state first, so that the effect can call it while the state is
  // still 'loading'. Answers that arrive after unmounting are dropped.
  const fetchMembers = useCallback(() => {
    listMembers(clinic.id)
      .then((list) => {
        if (mounted.current) setMembers({ state: 'ready', list });
      })
      .catch(() => mounted.current && setMembers({ state: 'failed' }));
  }, [clinic.id]);

  useEffect(() => {
    mounted.current = true;
    // A counsellor's list stays in 'loading' for good, but no spinner shows because Members is not
    // rendered for that role.
    if (admin) fetchMembers();
    return () => {
      mounted.current = false;
    };
  }, [admin, fetchMembers]);

  // Shows the spinner in place of the old rows until the new list is in, so a row cannot be used
  // while it may be out of date.
  const loadMembers = useCallback(() => {
    setMembers({ state: 'loading' });
    fetchMembers();
  }, [fetchMembers]);

  // Leaving is the removal of oneself: the same request an admin uses for others, with the user's
  // own id.
  async function leave() {
    setWorking(true);
    setFailure(undefined);
    try {
      await removeMember(clinic.id, me);
      // Reached only when the server has agreed. On a refusal the dialog stays open and shows the
      // reason, for instance that the last admin cannot leave.
      setLeaving(false);
      onLeft();
    } catch (error) {
      setFailure(refusalText(error, t('clinic.changeFailed')));
    } finally {
      setWorking(false);
    }
  }

  // Clears the message as well, so the dialog does not open next time with the refusal of an
  // earlier try.
  function closeLeave() {
    setLeaving(false);
    setFailure(undefined);
  }

  return (
    <>
      <View style={local.section}>
        <Text role="heading" aria-level={2} style={local.clinicName}>
          {clinic.name}
        </Text>
        <Text style={local.text}>
          {t('clinic.yourRole').replace('{role}', t(`clinic.roles.${clinic.role}`))}
        </Text>
      </View>
      {admin ? (
        <ChoiceButton label={t('audit.open')} tone="white" onPress={() => goTo('audit')} />
      ) : null}
      {admin ? <Invite clinic={clinic.id} /> : null}
      {admin ? <Members clinic={clinic.id} me={me} members={members} reload={loadMembers} /> : null}
      <ChoiceButton label={t('clinic.leave')} tone="white" onPress={() => setLeaving(true)} />
      <Dialog
        visible={leaving}
        name={t('clinic.leaveTitle')}
        title={t('clinic.leaveTitle')}
        onClose={closeLeave}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={working ? t('clinic.working') : t('clinic.leave')}
              onPress={() => void leave()}
              disabled={working}
            />
            <ChoiceButton label={t('clinic.cancel')} tone="grey" onPress={closeLeave} />
          </View>
        }
      >
        <Text style={dialogText.body}>{t('clinic.leaveText')}</Text>
        {failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.failure]}>
            {failure}
          </Text>
        )}
      </Dialog>
    </>
  );
}

/** The admin's invitation: a code shown once, large and in groups, until another is asked for. */
function Invite({ clinic }: { clinic: number }) {
  const language = useLanguage();
  // The texts of the language in force, needed here for the short month names in the expiry date.
  const texts = branchOf(language);
  // The code lives only in this component's state, so it is gone once the screen is closed or
  // reloaded.
  const [invite, setInvite] = useState<ClinicInvite>();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  // Undefined until a copy has been tried; the other two values choose between the confirmation
  // and the alert.
  const [copied, setCopied] = useState<'yes' | 'failed'>();

  // Asks for a new code. The copy message is cleared at once because it spoke of the previous
  // code, but that code itself stays on view until a new one arrives, and remains there if the
  // request fails.
  async function makeInvite() {
    setBusy(true);
    setFailure(undefined);
    setCopied(undefined);
    try {
      setInvite(await inviteToClinic(clinic));
    } catch (error) {
      setFailure(t('clinic.inviteFailed').replace('{reason}', reasonOf(error)));
    } finally {
      setBusy(false);
    }
  }

  // Takes the grouped code, so the clipboard receives the same text that is on the screen.
  async function copyCode(code: string) {
    try {
      await copyText(code);
      setCopied('yes');
    } catch {
      setCopied('failed');
    }
  }

  // Grouped once for showing, reading out and copying: 'ABCDEFGHJK' becomes 'ABCD-EFGH-JK'.
  const code = invite === undefined ? undefined : groupedCode(invite.code);
  return (
    <View style={local.section}>
      <ChoiceButton
        label={busy ? t('clinic.inviting') : t('clinic.invite')}
        onPress={() => void makeInvite()}
        disabled={busy}
      />
      {failure === undefined ? null : (
        <Text role="alert" style={[local.text, local.failure]}>
          {failure}
        </Text>
      )}
      {invite === undefined || code === undefined ? null : (
        <View style={local.codeBox} testID="inviteCode">
          <Text role="heading" aria-level={3} style={local.label}>
            {t('clinic.codeTitle')}
          </Text>
          {/* Read out letter by letter; the groups are only for the eye and the voice. */}
          <Text
            selectable
            accessibilityLabel={t('clinic.codeLabel').replace('{code}', code.split('').join(' '))}
            style={local.code}
          >
            {code}
          </Text>
          <Text style={local.text}>{t('clinic.codeText')}</Text>
          <Text style={local.text}>
            {t('clinic.expires').replace(
              '{date}',
              clinicDate(language, invite.expires, texts.dates.shortMonths),
            )}
          </Text>
          {canCopy ? (
            <ChoiceButton
              label={t('clinic.copy')}
              tone="white"
              onPress={() => void copyCode(code)}
            />
          ) : null}
          {copied === 'yes' ? (
            <Text role="status" style={[local.text, local.saved]}>
              {t('clinic.copied')}
            </Text>
          ) : copied === 'failed' ? (
            <Text role="alert" style={[local.text, local.failure]}>
              {t('clinic.copyFailed')}
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The question now open in the dialog, along with the member it concerns; undefined means that no
 * dialog is shown.
 */
type Asking = { kind: 'remove'; member: ClinicMember } | undefined;

/**
 * Lists the members with a role switch and a removal in each row. It never edits the list itself:
 * after a successful change it calls reload, and the new rows come from the server.
 */
function Members({
  clinic,
  me,
  members,
  reload,
}: {
  clinic: number;
  /**
   * Compared with each row's user_id to mark the user's own entry; when undefined, no row is
   * marked.
   */
  me: number | undefined;
  members: { state: 'loading' } | { state: 'failed' } | { state: 'ready'; list: ClinicMember[] };
  reload: () => void;
}) {
  const language = useLanguage();
  const texts = branchOf(language);
  const [asking, setAsking] = useState<Asking>();
  const [working, setWorking] = useState(false);
  // Two messages because there are two places to show them: this one inside the removal dialog,
  // and rowFailure below the list for role changes, which open no dialog.
  const [failure, setFailure] = useState<string>();
  const [rowFailure, setRowFailure] = useState<string>();

  async function changeRole(member: ClinicMember) {
    // There are two roles, so a change is a switch: an admin becomes a counsellor and anyone else
    // an admin. The label in the row is chosen by the same test, and the two must stay in step.
    const role: ClinicRole = member.role === 'admin' ? 'counsellor' : 'admin';
    setWorking(true);
    setRowFailure(undefined);
    try {
      await setMemberRole(clinic, member.user_id, role);
      reload();
    } catch (error) {
      // The list is not reloaded after a refusal, so the row keeps the role it had, with the
      // reason below the list.
      setRowFailure(refusalText(error, t('clinic.changeFailed')));
    } finally {
      setWorking(false);
    }
  }

  async function remove() {
    // The dialog's button is the only caller, and the dialog is visible only while a member is
    // being asked about; the check also tells the compiler that `asking` is set below.
    if (asking === undefined) return;
    setWorking(true);
    setFailure(undefined);
    try {
      await removeMember(clinic, asking.member.user_id);
      // The dialog closes before the reload, and only on success. A refusal skips both lines, so
      // the member stays selected and the removal can be tried again.
      setAsking(undefined);
      reload();
    } catch (error) {
      setFailure(refusalText(error, t('clinic.changeFailed')));
    } finally {
      setWorking(false);
    }
  }

  // Forgetting the member is what hides the dialog. The message goes too, so it cannot appear
  // under another member's name later.
  function closeDialog() {
    setAsking(undefined);
    setFailure(undefined);
  }

  const removing = asking?.member;
  // Undefined while nobody is being removed, which is also when the dialog is hidden.
  const removeTitle = removing && t('clinic.removeTitle').replace('{name}', memberName(removing));

  return (
    <View style={local.section}>
      <Text role="heading" aria-level={2} style={local.heading}>
        {t('clinic.membersTitle')}
      </Text>
      {members.state === 'loading' ? (
        <ActivityIndicator
          color={palette.accentStrong}
          accessibilityLabel={t('clinic.membersLoading')}
          aria-label={t('clinic.membersLoading')}
        />
      ) : members.state === 'failed' ? (
        <>
          <Text role="alert" style={local.text}>
            {t('clinic.membersFailed')}
          </Text>
          <ChoiceButton label={t('clinic.retry')} tone="white" onPress={reload} />
        </>
      ) : (
        <View style={local.table} role="list" aria-label={t('clinic.membersTitle')}>
          {members.list.map((member) => {
            // The same name goes into the row and into the spoken names of its buttons, such as
            // 'Remove: Nurse Ploy', which tell apart buttons whose visible labels are alike.
            const name = memberName(member);
            // The label names the role the member would get, not the present one: an admin's row
            // offers 'make counsellor'.
            const roleLabel =
              member.role === 'admin' ? t('clinic.makeCounsellor') : t('clinic.makeAdmin');
            // While one change is running, `working` disables the buttons of all rows, so a second
            // change cannot start from a list about to be replaced.
            return (
              <View key={member.user_id} style={local.member} role="listitem">
                <Text style={local.memberText}>
                  <Text style={local.memberName}>
                    {name}
                    {member.user_id === me ? ` ${t('clinic.you')}` : ''}
                  </Text>
                  {'\n'}
                  <Text style={local.detail}>
                    {t(`clinic.roles.${member.role}`)},{' '}
                    {t('clinic.joined').replace(
                      '{date}',
                      clinicDate(language, member.joined, texts.dates.shortMonths),
                    )}
                  </Text>
                </Text>
                <View style={local.memberActions}>
                  <ChoiceButton
                    label={roleLabel}
                    name={t('clinic.roleRow')
                      .replace('{action}', roleLabel)
                      .replace('{name}', name)}
                    tone="white"
                    disabled={working}
                    onPress={() => void changeRole(member)}
                    style={local.small}
                  />
                  <ChoiceButton
                    label={t('clinic.remove')}
                    name={t('clinic.removeRow').replace('{name}', name)}
                    tone="grey"
                    disabled={working}
                    onPress={() => setAsking({ kind: 'remove', member })}
                    style={local.small}
                  />
                </View>
              </View>
            );
          })}
        </View>
      )}
      {rowFailure === undefined ? null : (
        <Text role="alert" style={[local.text, local.failure]}>
          {rowFailure}
        </Text>
      )}
      <Dialog
        visible={removing !== undefined}
        name={removeTitle}
        title={removeTitle}
        onClose={closeDialog}
        actions={
          <View style={local.actions}>
            <ChoiceButton
              label={working ? t('clinic.working') : t('clinic.remove')}
              onPress={() => void remove()}
              disabled={working}
            />
            <ChoiceButton label={t('clinic.cancel')} tone="grey" onPress={closeDialog} />
          </View>
        }
      >
        <Text style={dialogText.body}>{t('clinic.removeText')}</Text>
        {failure === undefined ? null : (
          <Text role="alert" style={[dialogText.body, local.failure]}>
            {failure}
          </Text>
        )}
      </Dialog>
    </View>
  );
}

/**
 * Shared by all the components above. In a member's row the buttons sit side by side, grow to fill
 * the width and wrap onto a second line where their labels are too long.
 */
const local = StyleSheet.create({
  content: { padding: spacing.xl },
  column: { gap: spacing.lg },
  section: { gap: spacing.md },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  clinicName: { fontSize: fontSizes.large, fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSizes.body, color: palette.text },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  input: { textAlign: 'left', paddingHorizontal: spacing.sm },
  failure: { color: palette.danger },
  saved: { backgroundColor: palette.successTint, padding: spacing.sm, borderRadius: radii.control },
  codeBox: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: palette.rowBorder,
    borderRadius: radii.card,
    backgroundColor: palette.accentWash,
  },
  code: {
    fontFamily: fonts.mono,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    letterSpacing: 2,
    color: palette.text,
    textAlign: 'center',
  },
  table: { borderWidth: 1, borderColor: palette.rowBorder, borderRadius: radii.control },
  member: {
    padding: spacing.md,
    gap: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  memberText: { fontSize: fontSizes.body, color: palette.text },
  memberName: { fontWeight: 'bold' },
  detail: { fontSize: fontSizes.small, color: palette.mutedText },
  memberActions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  small: { flexGrow: 1 },
  actions: { gap: spacing.sm },
  back: { alignSelf: 'center' },
});
