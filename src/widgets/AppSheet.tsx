import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/useTranslation';
import { colors, CONTENT_MAX_WIDTH, radii, spacing } from '@/theme';

import { useModalLayer } from './modalLayers';
import { heightBelowEdge } from './sheetSnap';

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
  /** Width of the grey drag handle; 60 unless given. */
  handleWidth?: number;
  children: ReactNode;
}

// The shade behind the panel closes the sheet for a pointer or a finger, through the sheet's
// own close: the library's would drop a tap that comes while the panel is still sliding in.
// Assistive technology and the keyboard close it by Escape or the browser's Back instead, so
// the shade is hidden from them: a control there would sit outside the dialog and outside
// every landmark.
function SheetBackdrop({ onPress, ...props }: BottomSheetBackdropProps & { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <View aria-hidden style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessible={false} focusable={false}>
        <BottomSheetBackdrop
          {...props}
          accessibilityLabel={t('common.close')}
          accessibilityHint={t('common.close')}
          appearsOnIndex={0}
          disappearsOnIndex={-1}
          pressBehavior="none"
          accessible={false}
          accessibilityRole="none"
        />
      </Pressable>
    </View>
  );
}

// The library's own panel calls itself an unnamed slider (with no value) to assistive
// technology; the panel is only a surface, so it is hidden from it.
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" aria-hidden style={style} />;
}

/** The handle's look is fixed per sheet; made once per width so the library keeps its component. */
const handles = new Map<number, () => ReactNode>();
function sheetHandle(width: number) {
  let handle = handles.get(width);
  if (handle === undefined) {
    handle = function SheetHandle() {
      return (
        <View style={styles.handleArea} aria-hidden>
          <View testID="sheet-handle" style={[styles.handle, { width }]} />
        </View>
      );
    };
    handles.set(width, handle);
  }
  return handle;
}

/**
 * The app's one bottom sheet. It closes by a drag, a tap outside, Android's back button, and
 * in the browser by Escape and Back; there it takes focus when it opens, keeps Tab inside and
 * gives focus back after.
 */
export function AppSheet({
  open,
  onClose,
  label,
  snapPoints,
  initialSnapIndex,
  radius,
  handleWidth = 60,
  children,
}: AppSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const panel = useRef<HTMLElement | null>(null);

  const presented = useRef(false);
  // The library drops a close asked for before the panel has settled at its snap point, and
  // one asked for during the opening slide can leave it open for good. A close that early
  // waits for the panel to settle.
  const settled = useRef(false);
  const closeRequested = useRef(false);

  const close = useCallback(() => {
    closeRequested.current = true;
    if (settled.current) sheet.current?.dismiss();
  }, []);
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => <SheetBackdrop {...props} onPress={close} />,
    [close],
  );
  useModalLayer(open, panel, close);

  useEffect(() => {
    if (!open) {
      // A modal told to dismiss before it was ever presented never shows afterwards.
      if (presented.current) sheet.current?.dismiss();
      return;
    }
    presented.current = true;
    settled.current = false;
    closeRequested.current = false;
    sheet.current?.present();
    // Listeners run newest first, so the topmost sheet takes the press before the screen does.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [open, close]);

  // Only a panel with snap points can rest below its full height.
  const snapping = snapPoints !== undefined;
  const [snapIndex, setSnapIndex] = useState(initialSnapIndex ?? 0);
  const handleChange = useCallback(
    (index: number) => {
      settled.current = index >= 0;
      if (snapping && index >= 0) setSnapIndex(index);
      if (settled.current && closeRequested.current) sheet.current?.dismiss();
    },
    [snapping],
  );

  // The end of the content stays reachable while the panel rests below its tallest point.
  const below = snapping ? heightBelowEdge(snapPoints, snapIndex, window.height - insets.top) : 0;

  const handleDismiss = useCallback(() => {
    presented.current = false;
    settled.current = false;
    closeRequested.current = false;
    onClose();
  }, [onClose]);

  const takeFocus = useCallback((node: View | null) => {
    // Without preventScroll the browser scrolls the still-offscreen panel into view and the
    // sheet ends up at the top of the window instead of at its snap point.
    if (Platform.OS !== 'web') return;
    panel.current = node instanceof HTMLElement ? node : null;
    panel.current?.focus({ preventScroll: true });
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
      // The panel is no control, and the library's default name for it ("Bottom Sheet") would
      // be text outside the dialog and outside every landmark; the dialog inside is named.
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel=""
      backdropComponent={backdrop}
      handleComponent={sheetHandle(handleWidth)}
      backgroundComponent={SheetBackground}
      backgroundStyle={[
        styles.panel,
        radius !== undefined && { borderTopLeftRadius: radius, borderTopRightRadius: radius },
      ]}
      onChange={handleChange}
      onDismiss={handleDismiss}
    >
      <BottomSheetScrollView contentContainerStyle={{ paddingBottom: spacing.xl + insets.bottom + below }}>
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
  handle: { height: 4, borderRadius: 2, backgroundColor: colors.lightGrey },
  // Focus lands on the panel to move the reader into it; it is no control to outline.
  dialog: { outlineWidth: 0 },
});
