import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

type AppButtonProps = Omit<ComponentProps<typeof Button>, 'children' | 'accessibilityLabel'> & {
  /** The button's text, which also names it for readers. */
  label: string;
};

/** A plain button: text (the default), outlined or contained, with an optional icon. */
export function AppButton({ label, ...rest }: AppButtonProps) {
  return (
    <Button accessibilityLabel={label} {...rest}>
      {label}
    </Button>
  );
}
