/*
 * Shows a request still waiting on the device as a card, in one of two states chosen by whether
 * the entry carries a refusal. A waiting entry can be sent now or, where a link exists, by SMS; a
 * refused one shows the reason and can only be discarded. The card changes nothing itself: both
 * buttons hand over to the caller.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { KeptJob } from '@/outbox/keptRequest';
import { useTranslation } from '@/i18n/useTranslation';
import { colors, fontSizes, fontWeights, shadows } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { requestsPalette } from './palette';
import { SmsLink } from './SmsLink';
import { StatusPill } from './StatusPill';
import '@/i18n/keptTexts';

interface KeptCardProps {
  entry: KeptJob;
  /** The sms: link that sends it by SMS; null where there is no SMS path. */
  smsLink: string | null;
  /**
   * Takes no entry, unlike onDiscard, so the caller isn't told which card's button was pressed.
   */
  onSendNow: () => void;
  /**
   * Receives the whole entry, which lets one stable function serve all cards; a new function on
   * each render would defeat the memo.
   */
  onDiscard: (entry: KeptJob) => void;
}

/** A request the backend has not had yet: what the driver asked for, and what can be done. */
export const KeptCard = memo(function KeptCard({ entry, smsLink, onSendNow, onDiscard }: KeptCardProps) {
  const { t } = useTranslation();
  const { summary, refusal } = entry;
  // Compared with null rather than tested for truth, so a refusal with empty text still counts as
  // refused and does not bring back the sending options.
  const refused = refusal !== null;
  return (
    <View style={styles.card} role="listitem" aria-label={summary.title}>
      <Text style={styles.title} numberOfLines={1}>
        {summary.title}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {summary.category}
      </Text>
      <Text style={styles.detail} numberOfLines={2}>
        {summary.address}
      </Text>
      {summary.description !== '' && (
        <Text style={styles.detail} numberOfLines={1}>
          {summary.description}
        </Text>
      )}
      <View style={styles.statusRow}>
        <StatusPill
          color={refused ? requestsPalette.red : requestsPalette.amber}
          label={t(refused ? 'kept:refused' : 'kept:waiting')}
          variant="card"
        />
      </View>
      <Text style={[styles.line, refused && styles.refusal]}>{refused ? refusal : t('kept:keptLine')}</Text>
      {!refused && smsLink !== null && (
        <View style={styles.sms}>
          <SmsLink url={smsLink} />
          <Text style={styles.line}>{t('kept:smsCost')}</Text>
        </View>
      )}
      <View style={styles.actions}>
        <AppButton label={t('kept:discard')} onPress={() => onDiscard(entry)} />
        {!refused && <AppButton label={t('kept:sendNow')} mode="contained" onPress={onSendNow} />}
      </View>
    </View>
  );
});

/**
 * The refusal style holds only a colour and is applied after line, so the reason turns red and
 * keeps the size and spacing of the waiting text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    gap: 4,
    borderWidth: 1,
    borderColor: requestsPalette.amber,
    ...shadows.card,
  },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  detail: { fontSize: fontSizes.label, color: colors.charcoal },
  statusRow: { flexDirection: 'row', marginTop: 8 },
  line: { fontSize: fontSizes.label, color: colors.grey, marginTop: 4 },
  refusal: { color: requestsPalette.redText },
  sms: { alignItems: 'flex-start', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
