import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, radii } from '../../theme';

interface LogoutDialogProps {
  visible: boolean;
  onCancel: () => void;
  onLogout: () => void;
}

export function LogoutDialog({ visible, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title>Logout</Dialog.Title>
        <Dialog.Content>
          <Text>Are you sure you want to logout?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>Cancel</Button>
          <Button mode="contained" buttonColor={colors.red} textColor={colors.white} onPress={onLogout}>
            Logout
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radii.xl, maxWidth: 420, width: '90%', alignSelf: 'center' },
});
