/*
 * Fills the shared band with the update message and its two answers, leaving both actions to the
 * caller.
 */
import { t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { Band } from '../ui/Band';

export type UpdateBannerProps = {
  onReload: () => void;
  onLater: () => void;
};

/** The new version is ready: reload now, or later. */
export function UpdateBanner({ onReload, onLater }: UpdateBannerProps) {
  // Called for its redraw, not its result: the texts change with the language.
  useLanguage();
  return (
    <Band
      message={t('pwa.ready')}
      later={{ label: t('pwa.later'), onPress: onLater }}
      act={{ label: t('pwa.reload'), onPress: onReload }}
    />
  );
}
