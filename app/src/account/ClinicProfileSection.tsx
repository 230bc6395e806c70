/*
 * Shows the four profile fields as a form and saves them together. Typed text lives in a local
 * draft; a save turns it into a profile, checks it, sends it, and replaces the draft with the
 * server's answer. One status value drives the rest of the screen: the button's label, the locked
 * fields, the marked field and the line under the button. A refusal found here and one from the
 * server end in the same failed status, so both look alike to the user.
 */
import type { ClinicProfile, ClinicRole } from '@kivo/contract';
import { isAxiosError } from 'axios';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { saveProfile } from '../api/clinicProfile';
import { describeFailure, knownFailure } from '../api/failure';
import { readToken } from '../api/storage';
import type { TextPath } from '../i18n/catalogue';
import { t } from '../i18n/language';
import { ChoiceButton } from '../ui/ChoiceButton';
import { styles } from '../ui/styles';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import {
  draftOf,
  type ProfileDraft,
  type ProfileField,
  profileFields,
  profileMaxLength,
  profileOf,
  refusedField,
} from './clinicProfileForm';

/**
 * `satisfies` makes a missing field or an unknown text path a type error, while `as const` keeps
 * each path as its exact literal.
 */
const labels = {
  display_name: 'clinicProfile.displayName',
  clinic_name: 'clinicProfile.clinicName',
  clinic_address: 'clinicProfile.clinicAddress',
  clinic_phone: 'clinicProfile.clinicPhone',
} as const satisfies Record<ProfileField, TextPath>;

/** What a field's refused characters are called, the phone's in its own words. */
function refusalText(field: ProfileField): string {
  // This sentence needs no label filled in, unlike the general one below.
  if (field === 'clinic_phone') return t('clinicProfile.badPhone');
  return t('clinicProfile.badText').replace('{field}', t(labels[field]));
}

/** Timeouts and lost connections in the app's own words; a refusal in this section's. */
function failureText(error: unknown): string {
  // `knownFailure` gives undefined for an error it has no words for, a 500 for instance; such
  // errors get this section's general sentence.
  return knownFailure(error) === undefined ? t('clinicProfile.refused') : describeFailure(error);
}

/** The field a 400 names, so the form can point at it. */
function fieldRefused(error: unknown): ProfileField | undefined {
  // Also turns away errors that never were a response, such as the missing token thrown while
  // saving: the failure is then shown without marking a field.
  if (!isAxiosError(error) || error.response?.status !== 400) return undefined;
  const body: unknown = error.response.data;
  // `in` throws on null and on plain text, so a body that is no object has to stop here.
  if (body === null || typeof body !== 'object') return undefined;
  // Goes by the order of `profileFields`, not of the body: when several fields are named, only the
  // first in the form is marked.
  return profileFields.find((field) => field in body);
}

/**
 * One state at a time, so "saved" and a failure can never show together. `field` is left out when
 * the failure belongs to no single field.
 */
type Status =
  | { state: 'idle' }
  | { state: 'saving' }
  | { state: 'saved' }
  | { state: 'failed'; message: string; field?: ProfileField };

/** A member's clinic fields are the clinic's: only its admins change them. */
const clinicFields: readonly ProfileField[] = ['clinic_name', 'clinic_address', 'clinic_phone'];

/**
 * The counsellor and clinic printed on every report; `stored` is the profile as last loaded, and
 * `role` the user's in a clinic (null for none).
 */
export function ClinicProfileSection({
  stored,
  disabled,
  role = null,
}: {
  /**
   * Read only when the section mounts; a different profile passed later does not change what is in
   * the fields.
   */
  stored: ClinicProfile;
  /**
   * Locks the fields and the button from outside, on top of the section's own lock while saving.
   */
  disabled: boolean;
  /**
   * Only 'counsellor' locks the clinic's fields; an admin and a user without a clinic can edit all
   * four.
   */
  role?: ClinicRole | null;
}) {
  // Passed as a function so the draft is built once, not on each render.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(stored));
  const [status, setStatus] = useState<Status>({ state: 'idle' });
  const saving = status.state === 'saving';

  function change(field: ProfileField, text: string) {
    // Builds on the current draft, so two changes before the next render do not lose each other.
    setDraft((current) => ({ ...current, [field]: text }));
    // Once edited, the field no longer says what the server stores, nor what was refused.
    if (status.state === 'saved' || (status.state === 'failed' && status.field === field)) {
      // A failure tied to another field, or to none, stays on screen: with the phone refused,
      // typing in the address leaves the alert and the mark where they are.
      setStatus({ state: 'idle' });
    }
  }

  async function saveClinicProfile() {
    const profile = profileOf(draft);
    // Checked on the trimmed profile and before anything is sent. Only one field is reported at a
    // time; a second bad one shows up at the next press.
    const refused = refusedField(profile);
    if (refused !== undefined) {
      setStatus({ state: 'failed', message: refusalText(refused), field: refused });
      return;
    }
    // Set before the first `await`, so the fields are locked while the request runs and the answer
    // cannot overwrite newer typing.
    setStatus({ state: 'saving' });
    try {
      const token = await readToken();
      // Caught just below, so a missing token ends as a failed save like any other, with no
      // request made.
      if (token === null) throw new Error('not signed in');
      // The fields take what the server stored, which may differ from what was typed: "  Riverside
      // Clinic " comes back as "Riverside Clinic". If the request fails, `setDraft` is never
      // reached.
      setDraft(draftOf(await saveProfile(token, profile)));
      setStatus({ state: 'saved' });
    } catch (error) {
      // The draft stays as typed, to be sent again.
      setStatus({ state: 'failed', message: failureText(error), field: fieldRefused(error) });
    }
  }

  return (
    <View style={local.section}>
      <Text role="heading" aria-level={2} style={local.heading}>
        {t('clinicProfile.title')}
      </Text>
      <Text style={local.text}>{t('clinicProfile.text')}</Text>
      {role === 'admin' ? (
        <Text style={local.text}>{t('clinicProfileMember.adminNote')}</Text>
      ) : null}
      {profileFields.map((field) => {
        // True for one field at most; it drives the label's colour, the border and `aria-invalid`
        // together.
        const invalid = status.state === 'failed' && status.field === field;
        // Sent back as they stand, which the server takes from a counsellor.
        const readOnly = role === 'counsellor' && clinicFields.includes(field);
        // The input's styles are applied in order and later ones win, so the shared input style
        // comes first and the invalid and read-only looks after it.
        return (
          <View key={field} style={local.field}>
            <Text style={[local.label, invalid && local.invalidLabel]}>{t(labels[field])}</Text>
            {readOnly ? <Text style={local.note}>{t('clinicProfileMember.readOnly')}</Text> : null}
            <TextInput
              style={[
                styles.TextInputStyleClass,
                local.input,
                invalid && local.invalidInput,
                readOnly && local.readOnly,
              ]}
              aria-invalid={invalid}
              accessibilityLabel={t(labels[field])}
              value={draft[field]}
              onChangeText={(text) => change(field, text)}
              maxLength={profileMaxLength(field)}
              editable={!readOnly && !disabled && !saving}
              autoComplete={field === 'clinic_phone' ? 'tel' : 'off'}
              keyboardType={field === 'clinic_phone' ? 'phone-pad' : 'default'}
              inputMode={field === 'clinic_phone' ? 'tel' : 'text'}
            />
          </View>
        );
      })}
      <ChoiceButton
        label={saving ? t('clinicProfile.saving') : t('clinicProfile.save')}
        onPress={() => void saveClinicProfile()}
        disabled={disabled || saving}
      />
      {/* The button already says it is saving; the spinner is only for the eye. */}
      {saving ? <ActivityIndicator color={palette.accentText} aria-hidden /> : null}
      {status.state === 'saved' ? (
        <Text role="status" style={[local.line, local.saved]}>
          {t('clinicProfile.saved')}
        </Text>
      ) : null}
      {status.state === 'failed' ? (
        <Text role="alert" style={[local.line, local.failed]}>
          {status.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `invalidInput` sets width as well as colour, so a refused field does not stand out by colour
 * alone.
 */
const local = StyleSheet.create({
  section: {
    gap: spacing.md,
    paddingVertical: spacing.lg,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.divider,
  },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSizes.body, color: palette.text },
  field: { gap: spacing.xs },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  input: { textAlign: 'left', paddingHorizontal: spacing.sm },
  invalidLabel: { color: palette.invalid },
  invalidInput: { borderColor: palette.invalid, borderWidth: 2 },
  line: { fontSize: fontSizes.body, padding: spacing.sm, borderRadius: radii.control },
  saved: { color: palette.text, backgroundColor: palette.successTint },
  failed: { color: palette.danger },
  note: { fontSize: fontSizes.small, color: palette.mutedText },
  readOnly: { backgroundColor: palette.quietGround },
});
