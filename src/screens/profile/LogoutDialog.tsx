import { Button } from 'react-native-paper';

import { colors } from '@/theme';
import { AppDialog } from '@/widgets/AppDialog';
import { useTranslation } from '@/i18n/useTranslation';

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  const { t } = useTranslation();
  return (
    <AppDialog visible={visible} title={t('profile.logout')} text={t('profile.logoutQuestion')} onDismiss={onCancel}>
      <Button onPress={onCancel}>{t('common.cancel')}</Button>
      <Button mode="contained" buttonColor={colors.red} textColor={colors.white} onPress={onLogout}>
        {t('profile.logout')}
      </Button>
    </AppDialog>
  );
}
