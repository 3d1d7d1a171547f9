import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n/i18n';
import { colors, CONTENT_MAX_WIDTH, radii, spacing } from '@/theme';

interface AppSheetProps {
  /** The sheet shows while this is true; every way of closing it calls `onClose`. */
  open: boolean;
  onClose: () => void;
  /** Names the sheet for assistive technology. */
  label: string;
  /** Heights the panel snaps to, e.g. ['50%', '70%', '92%']; without them it fits its content. */
  snapPoints?: string[];
  /** The snap point it opens at. */
  initialSnapIndex?: number;
  /** Corner radius of the panel's top corners. */
  radius?: number;
  children: ReactNode;
}

// Open sheets, most recent last: Escape closes only the topmost one.
const openSheets: symbol[] = [];

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
    />
  );
}

// The library's own panel calls itself an unnamed slider (with no value) to assistive
// technology; the panel is only a surface, so it is hidden from it.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" aria-hidden style={style} />;
}

function SheetHandle() {
  return (
    <View style={styles.handleArea} aria-hidden>
      <View style={styles.handle} />
    </View>
  );
}

/**
 * The app's one bottom sheet. It closes by a drag, a tap outside, Android's back button and
 * Escape in the browser; on the web it takes focus when it opens and gives it back after.
 */
export function AppSheet({ open, onClose, label, snapPoints, initialSnapIndex, radius, children }: AppSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const returnFocus = useRef<HTMLElement | null>(null);

  const presented = useRef(false);
  // The library ignores a close before the panel has measured itself; one asked for that early
  // is carried out once the panel has settled.
  const closeRequested = useRef(false);

  useEffect(() => {
    if (!open) {
      // A modal told to dismiss before it was ever presented never shows afterwards.
      if (presented.current) sheet.current?.dismiss();
      return;
    }
    presented.current = true;
    if (Platform.OS === 'web' && document.activeElement instanceof HTMLElement) {
      returnFocus.current = document.activeElement;
    }
    closeRequested.current = false;
    sheet.current?.present();
    const id = Symbol(label);
    openSheets.push(id);
    const close = () => {
      closeRequested.current = true;
      sheet.current?.dismiss();
    };
    // Listeners run newest first, so the topmost sheet takes the press before the screen does.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openSheets[openSheets.length - 1] !== id) return;
      event.preventDefault();
      close();
    };
    if (Platform.OS === 'web') document.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      if (Platform.OS === 'web') document.removeEventListener('keydown', onKey);
      openSheets.splice(openSheets.indexOf(id), 1);
    };
  }, [open, label]);

  const handleChange = useCallback((index: number) => {
    if (index >= 0 && closeRequested.current) sheet.current?.dismiss();
  }, []);

  const handleDismiss = useCallback(() => {
    presented.current = false;
    closeRequested.current = false;
    returnFocus.current?.focus();
    returnFocus.current = null;
    onClose();
  }, [onClose]);

  const takeFocus = useCallback((node: View | null) => {
    // Without preventScroll the browser scrolls the still-offscreen panel into view and the
    // sheet ends up at the top of the window instead of at its snap point.
    if (Platform.OS === 'web' && node instanceof HTMLElement) node.focus({ preventScroll: true });
  }, []);

  const sideMargin = Math.max((window.width - CONTENT_MAX_WIDTH) / 2, 0);

  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      index={initialSnapIndex}
      enableDynamicSizing={snapPoints === undefined}
      topInset={insets.top}
      style={{ marginHorizontal: sideMargin }}
      accessible={false}
      accessibilityRole="none"
      backdropComponent={renderBackdrop}
      handleComponent={SheetHandle}
      backgroundComponent={SheetBackground}
      backgroundStyle={[
        styles.panel,
        radius !== undefined && { borderTopLeftRadius: radius, borderTopRightRadius: radius },
      ]}
      onChange={handleChange}
      onDismiss={handleDismiss}
    >
      <BottomSheetScrollView contentContainerStyle={{ paddingBottom: spacing.xl + insets.bottom }}>
        {/* A tab stop, so the keyboard can reach and scroll a panel holding no control. */}
        <View ref={takeFocus} role="dialog" aria-modal aria-label={label} tabIndex={0} style={styles.dialog}>
          {children}
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheet, borderTopRightRadius: radii.sheet },
  handleArea: { alignItems: 'center', paddingVertical: spacing.md },
  handle: { width: 60, height: 4, borderRadius: 2, backgroundColor: colors.lightGrey },
  // Focus lands on the panel to move the reader into it; it is no control to outline.
  dialog: { outlineWidth: 0 },
});
