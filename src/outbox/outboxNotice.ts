import { t } from '@/i18n/i18n';
import '@/i18n/keptTexts';
import type { OutboxEvent } from './outbox';

export type OutboxNotice =
  { kind: 'message'; text: string; tone: 'warning' | 'error' } | { kind: 'loginNeeded'; text: string } | null;

/**
 * What the driver is told of a try of the outbox, on whichever screen behind the login shows.
 * A sent request needs no words (its card becomes the job), nor a refused job request (its
 * card says why).
 */
export function outboxNotice(event: OutboxEvent): OutboxNotice {
  switch (event.type) {
    case 'sent':
      return null;
    case 'loginNeeded':
      return { kind: 'loginNeeded', text: t('kept:loginToSend') };
    case 'expired':
      return { kind: 'message', text: t('kept:keptExpired'), tone: 'warning' };
    case 'refused': {
      const { entry } = event;
      if (entry.kind === 'create') return null;
      const action = t(`kept:action.${entry.kind}`);
      const text = t('kept:keptActionRefused', { action, id: entry.jobId, message: entry.refusal ?? '' });
      return { kind: 'message', text, tone: 'error' };
    }
  }
}
