import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { Band } from '../ui/Band';

type Props = { onLog: () => void; onNotToday: () => void };

/** A band above the start page, never over it, as the new-version band is. */
export function ReminderBand({ onLog, onNotToday }: Props) {
  useLanguage();
  return (
    <Band
      regionName={t('reminders.bandName')}
      message={t('reminders.bandText')}
      later={{ label: t('reminders.notToday'), onPress: onNotToday }}
      act={{ label: t('reminders.logActivity'), onPress: onLog }}
    />
  );
}
