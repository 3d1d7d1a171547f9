import { type CSSProperties, forwardRef, type ReactNode, startTransition, useState } from 'react';
import {
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { appTheme, colors, fontSizes } from '@/theme';
import { PaperIcon } from './PaperIcon';
import type { FieldIconName } from './textField';

export interface OutlinedFieldProps extends Omit<TextInputProps, 'style' | 'value'> {
  /** Names the field for readers, and is drawn as its floating label unless `showLabel` is false. */
  label: string;
  showLabel?: boolean;
  value: string;
  fill: string;
  outlineColor: string;
  radius: number;
  /** The line's width in every state, instead of 1 at rest and 2 while focused. */
  outlineWidth?: number;
  icon?: FieldIconName;
  /** What sits at the field's end, in a place as large as an icon's. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

// The measures of the phones' outlined field, so that both platforms draw the same field.
const HEIGHT = 56;
/** Room above the line for the upper half of the floated label. */
const LABEL_ROOM = 8;
const LINE_TOP = 6;
const INSET = 16;
const ICON = 24;
/** Where the text starts and ends beside an icon. */
const ICON_INSET = INSET + ICON + INSET;
/** The label's own padding: the gap it cuts in the line either side of its text. */
const LABEL_PAD = 8;
const LINE_HEIGHT = fontSizes.subtitle * 1.2;
/** The resting label's top, its text centred on the text's line. */
const LABEL_TOP = 22;
/** The floated label: three quarters the size, its text 15 from the edge, centred on the line. */
const FLOAT_SCALE = 0.75;
const FLOAT_LEFT = 15 - LABEL_PAD * FLOAT_SCALE;
const FLOAT_RISE = LINE_TOP + 0.1 - (LABEL_TOP + LINE_HEIGHT / 2);
/** The band of the label's box (unscaled) that covers the line once floated. */
const GAP_BAND = [8.9, 12.8] as const;
/** Rising takes 180 ms and settling back 150, as on phones. */
const RISE_MS = 180;
const SETTLE_MS = 150;

const { fontFamily, fontWeight, letterSpacing } = appTheme.fonts.bodyLarge;
const { primary, onSurface, onSurfaceVariant } = appTheme.colors;

function lineStyle(top: number, width: number, color: string, radius: number, fill: string): CSSProperties {
  return {
    position: 'absolute',
    top,
    left: 0,
    right: 0,
    bottom: 0,
    boxSizing: 'border-box',
    borderStyle: 'solid',
    borderWidth: width,
    borderColor: color,
    borderRadius: radius,
    backgroundColor: fill,
    pointerEvents: 'none',
  };
}

function labelStyle(start: number, end: number, floated: boolean, color: string, fill: string): CSSProperties {
  const left = start - LABEL_PAD;
  const room = `100% - ${left + end - LABEL_PAD}px`;
  const [gapTop, gapBottom] = GAP_BAND;
  return {
    position: 'absolute',
    top: LABEL_TOP,
    left,
    maxWidth: floated ? `calc((${room}) / ${FLOAT_SCALE})` : `calc(${room})`,
    boxSizing: 'border-box',
    padding: `0 ${LABEL_PAD}px`,
    fontFamily,
    fontWeight,
    letterSpacing,
    fontSize: fontSizes.subtitle,
    lineHeight: `${LINE_HEIGHT}px`,
    color,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    pointerEvents: 'none',
    backgroundImage: `linear-gradient(transparent ${gapTop}px, ${fill} ${gapTop}px, ${fill} ${gapBottom}px, transparent ${gapBottom}px)`,
    transformOrigin: 'left center',
    transform: floated ? `translate(${FLOAT_LEFT - left}px, ${FLOAT_RISE}px) scale(${FLOAT_SCALE})` : 'none',
    transition: `transform ${floated ? RISE_MS : SETTLE_MS}ms ease-in-out, color ${SETTLE_MS}ms ease-in-out`,
  };
}

function sideStyle(side: 'left' | 'right', top: number): CSSProperties {
  return {
    position: 'absolute',
    [side]: INSET,
    top,
    width: ICON,
    height: ICON,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * The browser's outlined text field: a line, a label and the input, drawn by the browser's
 * own style transitions. The toolkit's field lays out and animates a dozen elements per
 * field and measures its label before it can draw it, which the login, the sign-up form and
 * every focus change paid on a slow phone. It takes the same measures and colours.
 */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  {
    label,
    showLabel = true,
    value,
    fill,
    outlineColor,
    radius,
    outlineWidth,
    icon,
    end,
    style,
    inputStyle,
    multiline = false,
    editable = true,
    onFocus,
    onBlur,
    ...rest
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // A field that cannot be edited keeps its resting look while it has focus.
  const active = focused && editable;
  const floated = active || value !== '';
  const start = icon === undefined ? INSET : ICON_INSET;
  const endInset = end === undefined ? INSET : ICON_INSET;
  const sideTop = ((showLabel ? HEIGHT + LINE_TOP : HEIGHT) - ICON) / 2;

  const focus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const blur = (event: BlurEvent) => {
    // Focus leaves a field mostly for a press elsewhere: the field settles back after that
    // press has done its work, not in the moment between its pointer going down and its click.
    startTransition(() => setFocused(false));
    onBlur?.(event);
  };

  return (
    <View style={[styles.root, showLabel && styles.labelled, style]}>
      <div
        aria-hidden
        style={lineStyle(
          showLabel ? LINE_TOP : 0,
          outlineWidth ?? (active ? 2 : 1),
          active ? primary : outlineColor,
          radius,
          fill,
        )}
      />
      {showLabel ? (
        <span aria-hidden style={labelStyle(start, endInset, floated, active ? primary : onSurfaceVariant, fill)}>
          {label}
        </span>
      ) : null}
      {icon === undefined ? null : (
        <span aria-hidden style={sideStyle('left', sideTop)}>
          <PaperIcon name={icon} size={ICON} color={colors.grey} direction="ltr" />
        </span>
      )}
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        value={value}
        editable={editable}
        multiline={multiline}
        // The browser's focus would fall to the page: a refused login or code is typed again here.
        blurOnSubmit={false}
        onFocus={focus}
        onBlur={blur}
        // The toolkit's field shows a placeholder only once its label has risen out of the way.
        placeholderTextColor={active || !showLabel ? onSurfaceVariant : 'transparent'}
        style={[
          styles.input,
          multiline ? styles.lines : showLabel ? styles.line : styles.unlabelledLine,
          { paddingLeft: start, paddingRight: endInset },
          inputStyle,
        ]}
        {...rest}
      />
      {end === undefined ? null : <span style={sideStyle('right', sideTop)}>{end}</span>}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { minHeight: HEIGHT },
  labelled: { paddingTop: LABEL_ROOM },
  // Placed, so that it is drawn over the line and its fill, which are placed too.
  input: {
    position: 'relative',
    flexGrow: 1,
    fontFamily,
    fontWeight,
    letterSpacing,
    fontSize: fontSizes.subtitle,
    lineHeight: LINE_HEIGHT,
    color: onSurface,
    textAlign: 'left',
    // The field's own line shows the focus, in place of the browser's ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: { height: HEIGHT - LABEL_ROOM },
  unlabelledLine: { height: HEIGHT },
  lines: { paddingVertical: 15 },
});
