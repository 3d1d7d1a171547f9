import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { radii } from '@/theme';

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
 * that takes focus when it opens, closes on Escape and gives focus back when it closes.
 */
export function AppDialog({ visible, title, text, onDismiss, children }: AppDialogProps) {
  const returnFocus = useRef<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    if (document.activeElement instanceof HTMLElement) returnFocus.current = document.activeElement;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      returnFocus.current?.focus();
      returnFocus.current = null;
    };
  }, [visible]);

  const takeFocus = useCallback((node: View | null) => {
    if (Platform.OS === 'web' && node instanceof HTMLElement) node.focus();
  }, []);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <View ref={takeFocus} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={styles.panel}>
          <Dialog.Title accessibilityRole="header" style={styles.title}>
            {title}
          </Dialog.Title>
          <Dialog.Content>
            <Text>{text}</Text>
          </Dialog.Content>
          <Dialog.Actions>{children}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radii.xl, maxWidth: 420, width: '90%', alignSelf: 'center' },
  // The panel takes focus only to move the reader into it; it is no control to outline.
  panel: { outlineWidth: 0 },
  // The dialog already spaces its first child from the top edge.
  title: { marginTop: 0 },
});
