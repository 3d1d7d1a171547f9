import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appTheme, colors } from '@/theme';
import { type BusyButtonProps, busyButtonStyles, DEFAULT_HEIGHT } from './busyButton';
import { addPageStyleRules } from './pageStyleRules';

// The toolkit's contained button as drawn, from a plain <button>: its press ripple measured the
// button and laid the page out on every press, in the moment between a press and its work.
// A press shows the ripple's settled shade; hover and focus look as before.

const LABEL = appTheme.fonts.labelLarge;
// The toolkit's hover and press shades: the label's colour at 6 % and at 17 %.
const HOVER = 'rgba(255, 255, 255, 0.06)';
const PRESSED = 'rgba(255, 255, 255, 0.17)';

addPageStyleRules([
  '.busy-button{display:flex;flex-direction:row;align-items:center;justify-content:center;box-sizing:border-box;' +
    'width:100%;margin:0;padding:0;border:0;border-radius:inherit;overflow:hidden;background-color:transparent;' +
    'color:inherit;font:inherit;cursor:pointer;transition:150ms background-color;-webkit-tap-highlight-color:transparent;}',
  `.busy-button:enabled:hover{background-color:${HOVER};}`,
  `.busy-button:enabled:active{background-color:${PRESSED};}`,
  '.busy-button:disabled{cursor:auto;}',
  `.busy-button-label{display:block;box-sizing:border-box;flex-shrink:1;max-width:100%;margin:10px 24px;` +
    `overflow:hidden;white-space:nowrap;text-overflow:ellipsis;text-align:center;user-select:none;` +
    `color:${colors.white};font-family:${LABEL.fontFamily};font-size:${LABEL.fontSize}px;` +
    `font-weight:${LABEL.fontWeight};letter-spacing:${LABEL.letterSpacing}px;line-height:${LABEL.lineHeight}px;}`,
  `.busy-button-label.bold{font-size:${busyButtonStyles.label.fontSize}px;` +
    `font-weight:${busyButtonStyles.label.fontWeight};}`,
]);

/** A form's full-width primary button; while its work runs it is disabled and shows a spinner. */
export function BusyButton({
  label,
  busy,
  onPress,
  height = DEFAULT_HEIGHT,
  spinnerColor = colors.white,
  labelLook = 'bold',
  style,
}: BusyButtonProps) {
  return (
    <View style={[styles.surface, busyButtonStyles.button, busy && busyButtonStyles.busy, style]}>
      <button
        type="button"
        className="busy-button"
        style={{ height }}
        aria-label={label}
        aria-busy={busy}
        disabled={busy}
        onClick={onPress}
      >
        {busy ? (
          <ActivityIndicator color={spinnerColor} size="small" />
        ) : (
          <span className={labelLook === 'bold' ? 'busy-button-label bold' : 'busy-button-label'}>{label}</span>
        )}
      </button>
    </View>
  );
}

const styles = StyleSheet.create({
  // The toolkit's least width of a button.
  surface: { minWidth: 64 },
});
