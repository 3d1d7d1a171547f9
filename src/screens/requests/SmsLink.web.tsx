import { Text, type TextProps } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { smsLinkStyles } from './smsLinkStyles';
import '@/i18n/keptTexts';

/** "Send by SMS": a plain link, which the browser hands to the device's SMS composer. */
export function SmsLink({ url }: { url: string }) {
  const { t } = useTranslation();
  // react-native-web draws a Text with an href as an anchor.
  const anchor = { href: url } as TextProps;
  return (
    <Text role="link" style={smsLinkStyles.link} {...anchor}>
      {t('kept:sendBySms')}
    </Text>
  );
}
