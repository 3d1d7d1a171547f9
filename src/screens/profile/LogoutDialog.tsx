import { colors } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { AppDialog } from '@/widgets/AppDialog';

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <AppDialog visible={visible} title="Logout" text="Are you sure you want to logout?" onDismiss={onCancel}>
      <AppButton label="Cancel" onPress={onCancel} />
      <AppButton label="Logout" mode="contained" buttonColor={colors.red} textColor={colors.white} onPress={onLogout} />
    </AppDialog>
  );
}
