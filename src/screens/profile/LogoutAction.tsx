import { Appbar } from 'react-native-paper';

import { useTranslation } from '@/i18n/useTranslation';
import { colors } from '@/theme';
import { topBarAction } from '@/widgets/ScreenFrame';

/** The profile's top bar action that asks before logging out; off until the profile is in. */
export function LogoutAction({ disabled, onPress }: { disabled: boolean; onPress?: () => void }) {
  const { t } = useTranslation();
  return (
    <Appbar.Action
      icon="logout"
      color={colors.red}
      accessibilityLabel={t('profile.logout')}
      style={topBarAction}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
