import { type ReactNode, useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { useTranslation } from '@/i18n/useTranslation';
import { radii } from '@/theme';

import { useModalLayer } from './modalLayers';

interface AppDialogProps {
  visible: boolean;
  title: string;
  text: string;
  onDismiss: () => void;
  /** The buttons of the dialog's action row. */
  children: ReactNode;
}

/**
 * A modal dialog with a title, a text and its actions. In the browser it is a named dialog
 * that takes focus when it opens, keeps Tab inside, closes on Escape and Back, and gives
 * focus back when it closes.
 */
export function AppDialog({ visible, title, text, onDismiss, children }: AppDialogProps) {
  const panel = useRef<HTMLElement | null>(null);
  const { t } = useTranslation();
  const theme = useTheme();
  useModalLayer(visible, panel, onDismiss);

  const takeFocus = useCallback((node: View | null) => {
    if (Platform.OS !== 'web') return;
    panel.current = node instanceof HTMLElement ? node : null;
    panel.current?.focus();
  }, []);

  return (
    <Portal>
      {/* Paper's Modal rather than its Dialog, whose shade keeps the library's English name. */}
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('common.close')}
        contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
      >
        <View ref={takeFocus} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={styles.panel}>
          <Dialog.Title accessibilityRole="header" style={styles.title}>
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>{children}</Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radii.xl, maxWidth: 420, width: '90%', alignSelf: 'center', elevation: 24 },
  // The panel takes focus only to move the reader into it; it is no control to outline.
  panel: { outlineWidth: 0 },
  title: { marginTop: 24 },
});
