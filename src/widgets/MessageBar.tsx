import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors, CONTENT_MAX_WIDTH, type MessageColor, messageColors, radii } from '@/theme';

export type MessageTone = 'error' | 'success' | 'warning';

/** Red for failures, green for success, orange for warnings and routing problems. */
const TONE_COLORS: Record<MessageTone, MessageColor> = { error: 'red', success: 'green', warning: 'orange' };

export interface MessageOptions {
  tone: MessageTone;
  durationMs?: number;
}

export type ShowMessage = (text: string, options: MessageOptions) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);

interface ShownMessage {
  id: number;
  text: string;
  tone: MessageTone;
  durationMs: number;
}

/** The one message bar of the app; screens call `useMessageBar()` to show a text in it. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const show = useCallback<ShowMessage>((text, { tone, durationMs = 4000 }) => {
    setMessage((previous) => ({ id: (previous?.id ?? 0) + 1, text, tone, durationMs }));
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <MessageBarContext.Provider value={value}>
      {children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={message?.durationMs}
        wrapperStyle={styles.wrapper}
        style={[styles.bar, message && { backgroundColor: messageColors[TONE_COLORS[message.tone]] }]}
      >
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {message?.text}
        </Text>
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarHost above it');
  return show;
}

const styles = StyleSheet.create({
  // Centred under the content column, so on a wide window it does not span the whole screen.
  wrapper: { left: 0, right: 0, marginHorizontal: 'auto', maxWidth: CONTENT_MAX_WIDTH },
  bar: { borderRadius: radii.sm },
  text: { color: colors.white },
});
