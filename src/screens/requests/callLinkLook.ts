import { TOUCH_TARGET } from '@/theme';
import { requestsPalette } from './palette';

/** What a call link shows and dials, on phones and in the browser alike. */
export interface CallLinkProps {
  phone: string;
  /** The visible text ("Call"). */
  text: string;
  /** Names whom the call is to, for readers. */
  label: string;
}

export const callLinkLook = {
  minHeight: TOUCH_TARGET,
  borderRadius: 14,
  backgroundColor: requestsPalette.accent,
  marginTop: 12,
} as const;
