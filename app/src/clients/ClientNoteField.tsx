import { StyleSheet, TextInput } from 'react-native';

import { t } from '../i18n/language';
import { styles } from '../ui/styles';
import { palette, spacing } from '../ui/theme';

/** The most a client's note may hold; the server refuses more. */
const noteMax = 2000;

/** A client's optional note, a few lines high, as the new-client and edit dialogs ask for it. */
export function ClientNoteField({
  value,
  onChangeText,
  editable = true,
}: {
  value: string;
  onChangeText: (note: string) => void;
  editable?: boolean;
}) {
  return (
    <TextInput
      style={[styles.TextInputStyleClass, local.field]}
      accessibilityLabel={t('clients.noteField')}
      placeholder={t('clients.noteField')}
      placeholderTextColor={palette.placeholder}
      value={value}
      onChangeText={onChangeText}
      maxLength={noteMax}
      multiline
      autoComplete="off"
      editable={editable}
    />
  );
}

const local = StyleSheet.create({
  field: { height: 88, textAlign: 'left', padding: spacing.sm, textAlignVertical: 'top' },
});
