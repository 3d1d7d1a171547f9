import { Linking, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { log } from '@/platform/log';
import { smsLinkStyles } from './smsLinkStyles';
import '@/i18n/keptTexts';

/** "Send by SMS": opens the phone's SMS composer with the number and text filled in. */
export function SmsLink({ url }: { url: string }) {
  const { t } = useTranslation();
  return (
    <Text
      accessibilityRole="link"
      style={StyleSheet.flatten(smsLinkStyles.link)}
      onPress={() => {
        Linking.openURL(url).catch((error: unknown) => log(`The SMS composer did not open: ${String(error)}`));
      }}
    >
      {t('kept:sendBySms')}
    </Text>
  );
}
