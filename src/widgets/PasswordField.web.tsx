import { type CSSProperties, forwardRef, type MouseEvent, useState } from 'react';
import type { TextInput } from 'react-native';

import { appTheme, TOUCH_TARGET } from '@/theme';
import { AppTextField } from './AppTextField';
import { PaperIcon } from './PaperIcon';
import { type PasswordFieldProps, useEyeLabel } from './textField';

const EYE_COLOR = appTheme.colors.onSurfaceVariant;

// The eye keeps its size; the button around it takes a thumb's touch. Under a pointer it is
// shaded, as the phones' toolkit shades its icon buttons.
const eyeStyle = (hovered: boolean): CSSProperties => ({
  flexShrink: 0,
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  padding: 0,
  border: 0,
  borderRadius: 20,
  background: hovered ? `${EYE_COLOR}0f` : 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
});

/** A pointer's press leaves focus where it is, in the field the driver is typing in. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

interface EyeButtonProps {
  label: string;
  visible: boolean;
  size: number;
  onPress: () => void;
}

function EyeButton({ label, visible, size, onPress }: EyeButtonProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      onMouseDown={keepFocus}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={onPress}
      style={eyeStyle(hovered)}
    >
      <PaperIcon name={visible ? 'eye-outline' : 'eye-off-outline'} size={size} color={EYE_COLOR} direction="ltr" />
    </button>
  );
}

/** A password field hidden behind "•" until its eye is pressed. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { label, visible, onToggleVisible, eyeSize = 24, ...rest },
  ref,
) {
  const eyeLabel = useEyeLabel(label, visible);
  return (
    <AppTextField
      ref={ref}
      label={label}
      icon="lock-outline"
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      right={<EyeButton label={eyeLabel} visible={visible} size={eyeSize} onPress={onToggleVisible} />}
      {...rest}
    />
  );
});
