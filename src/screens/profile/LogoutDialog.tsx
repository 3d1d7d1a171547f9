/*
 * Puts the logout question to the driver and hands the answer back: it keeps no state, so its
 * owner shows and hides it through visible and does the actual logging out in onLogout.
 */
import { colors } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { AppDialog } from '@/widgets/AppDialog';
import { useTranslation } from '@/i18n/useTranslation';
import '@/i18n/keptTexts';

interface LogoutDialogProps {
  visible: boolean;
  /** The driver has requests kept on the device, which logging out discards. */
  discardsKept: boolean;
  /**
   * Called for the Cancel button and for the dialog's own dismissal alike.
   */
  onCancel: () => void;
  onLogout: () => void;
}

export function LogoutDialog({ visible, discardsKept, onCancel, onLogout }: LogoutDialogProps) {
  const { t } = useTranslation();
  const question = t('profile.logoutQuestion');
  const text = discardsKept ? `${question}\n${t('kept:logoutDiscardsKept')}` : question;
  return (
    <AppDialog visible={visible} title={t('profile.logout')} text={text} onDismiss={onCancel}>
      <AppButton label={t('common.cancel')} onPress={onCancel} />
      <AppButton
        label={t('profile.logout')}
        mode="contained"
        buttonColor={colors.red}
        textColor={colors.white}
        onPress={onLogout}
      />
    </AppDialog>
  );
}
