import { Button } from 'react-native-paper';

import { colors } from '@/theme';
import { AppDialog } from '@/widgets/AppDialog';

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <AppDialog visible={visible} title="Logout" text="Are you sure you want to logout?" onDismiss={onCancel}>
      <Button onPress={onCancel}>Cancel</Button>
      <Button mode="contained" buttonColor={colors.red} textColor={colors.white} onPress={onLogout}>
        Logout
      </Button>
    </AppDialog>
  );
}
