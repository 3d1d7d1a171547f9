import { View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import { StatusView } from '@/widgets/StatusView';

interface FailedTabProps {
  text: string;
  onRetry: () => void;
}

/** A tab whose last load failed: its message and the way to load it again from page 1. */
export function FailedTab({ text, onRetry }: FailedTabProps) {
  const { t } = useTranslation();
  return (
    <View role="group" aria-label={text}>
      <StatusView
        icon="cloud-off"
        iconSize={80}
        text={text}
        action={{ label: t('requests.tryAgain'), onPress: onRetry }}
      />
    </View>
  );
}
