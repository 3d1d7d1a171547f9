import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { touchContent } from '@/theme';

type AppButtonProps = Omit<ComponentProps<typeof Button>, 'children' | 'accessibilityLabel'> & {
  /** The button's text, which also names it for readers. */
  label: string;
};

/**
 * A plain button: text (the default), outlined or contained, with an optional icon. It takes a
 * thumb's touch, 44 each way, where the toolkit's own would be 40 high.
 */
export function AppButton({ label, contentStyle, ...rest }: AppButtonProps) {
  return (
    <Button accessibilityLabel={label} contentStyle={[touchContent, contentStyle]} {...rest}>
      {label}
    </Button>
  );
}
