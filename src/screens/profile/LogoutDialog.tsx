/*
 * Asks whether to log out and reports the answer through callbacks; it holds no state, so the
 * caller decides when it shows and does the logging out.
 */
import { colors } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { AppDialog } from '@/widgets/AppDialog';
import { useTranslation } from '@/i18n/useTranslation';

interface LogoutDialogProps {
  visible: boolean;
  /**
   * Runs for the Cancel button and for a dismissal alike.
   */
  onCancel: () => void;
  onLogout: () => void;
}

export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  const { t } = useTranslation();
  return (
    <AppDialog visible={visible} title={t('profile.logout')} text={t('profile.logoutQuestion')} onDismiss={onCancel}>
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
