import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { colors, fontSizes, radii } from '@/theme';

export type FieldIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * What the kit's text field takes, on phones and in the browser alike; colours as strings
 * only, as the phones' toolkit takes them.
 */
export type AppTextFieldProps = Omit<TextInputProps, 'style' | 'value' | 'selectionColor' | 'cursorColor'> & {
  label: string;
  value: string;
  /** A leading icon that only decorates: hidden from assistive technology and from Tab. */
  icon?: FieldIconName;
  /**
   * `filled` (the default): white, radius 14, no border line. `bordered`: the login's own
   * look, a light fill, radius 16 and a grey line. Both show a 2-wide primary line on focus.
   */
  look?: 'filled' | 'bordered';
  /** While set, a small spinner at the field's end, named so for readers (e.g. "Searching"). */
  busyLabel?: string;
  /** What sits at the field's end, in the place of an icon (the password's eye). */
  right?: ReactNode;
  outlineColor?: string;
  /** Overrides the look's radius, and the line's width in every state. */
  outlineStyle?: { borderRadius?: number; borderWidth?: number };
  /** The field's box, in a style that the phones' toolkit (a text's) and a view both take. */
  style?: StyleProp<ViewStyle & TextStyle>;
};

/** The two looks' fill, line colour and radius. */
export const FIELD_LOOKS = {
  filled: { fill: colors.white, outline: 'transparent', radius: radii.field },
  bordered: { fill: colors.fieldFill, outline: colors.lightGrey, radius: radii.lg },
} as const;

export type PasswordFieldProps = Omit<AppTextFieldProps, 'secureTextEntry' | 'right' | 'icon'> & {
  visible: boolean;
  onToggleVisible: () => void;
  eyeSize?: number;
};

/** The password's eye, named for what a press on it does. */
export function useEyeLabel(field: string, visible: boolean): string {
  const { t } = useTranslation();
  return t(visible ? 'common.hideField' : 'common.showField', { field: field.toLowerCase() });
}

/** What makes a field the code field: the keyboard, the length and the browser's code fill. */
export const CODE_INPUT = {
  placeholder: '000000',
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  autoComplete: 'one-time-code',
  maxLength: 6,
  returnKeyType: 'done',
} as const satisfies TextInputProps;

export const CODE_DIGITS: TextStyle = { fontSize: fontSizes.headline, letterSpacing: 8, textAlign: 'center' };

export interface CodeFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /** For a field that appears when the driver moves on to the step that asks for the code. */
  autoFocus?: boolean;
  /** The field that shows no label of its own is still named for readers. */
  showLabel?: boolean;
}
