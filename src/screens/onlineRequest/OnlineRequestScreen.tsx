/*
 * Draws the job request form for one item and carries its description and chosen place over a
 * reload. The route's params give the item key, under which a kept draft is read once to seed the
 * description and the state held by useOnlineRequest. Changes to either are then saved back as the
 * draft, until forgetDraft clears it and stops the saving. The description lives here and is
 * handed over on submit, while the location and the progress flags come from form.state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ScreenProps } from '@/navigation/routes';
import { colors, fontSizes, fontWeights, radii, spacing } from '@/theme';
import { AppTextField } from '@/widgets/AppTextField';
import { BusyButton } from '@/widgets/BusyButton';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { clearDraft, readDraft, saveDraft } from '@/lib/drafts';
import { useDraftLeavesWithScreen } from '@/navigation/useDraftLeavesWithScreen';
import { LocationPreviewDialog } from './LocationPreviewDialog';
import { requestItemKey } from './onlineRequestRules';
import { requestDraft, restoredRequest } from './onlineRequestState';
import { LocationSection } from './LocationSection';
import { SummaryCard } from './SummaryCard';
import { useOnlineRequest } from './useOnlineRequest';
import { useTranslation } from '@/i18n/useTranslation';

/** The job request for the technician or service chosen on the explore screen. */
export function OnlineRequestScreen({ navigation, route }: ScreenProps<'online-request'>) {
  const args = route.params;
  // A reload of the browser tab finds the form of the same item as the driver left it.
  const [itemKey] = useState(() => requestItemKey(args));
  // The initialiser runs on the first render only, so later saves never feed back into the form. A
  // draft of another item yields an empty description and the initial state.
  const [restored] = useState(() => restoredRequest(readDraft('request'), itemKey));
  const [description, setDescription] = useState(restored.description);
  // Once the form is left, whichever way, it keeps no draft.
  const done = useRef(false);
  const forgetDraft = useCallback(() => {
    // Set before the draft is cleared, so that an effect run that follows cannot write it back. A
    // ref serves because the change needs no new render.
    done.current = true;
    clearDraft('request');
  }, []);
  useDraftLeavesWithScreen(navigation, forgetDraft);
  // The reset leaves one route in the stack, so going back from the requests cannot land on this
  // form.
  const openRequests = useCallback(() => navigation.reset({ index: 0, routes: [{ name: '/requests' }] }), [navigation]);
  const form = useOnlineRequest(args, restored.state, { openRequests });
  // This also runs after the first render, so a draft left by another item is replaced as soon as
  // this form opens.
  useEffect(() => {
    if (!done.current) saveDraft('request', requestDraft(itemKey, description, form.state));
  }, [itemKey, description, form.state]);
  const leave = () => navigation.goBack();
  const { isSubmitting } = form.state;
  const { t } = useTranslation();

  return (
    <ScreenFrame title={t('request.title')} centerTitle onBack={leave}>
      <SummaryCard {...args} />
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {t('request.yourDetails')}
      </Text>
      <AppTextField
        label={t('request.describe')}
        look="bordered"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={3}
        maxLength={200}
        style={styles.description}
      />
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {t('request.location')}
      </Text>
      <LocationSection
        state={form.state}
        onUseCurrentLocation={() => void form.getCurrentLocation()}
        onChangeAddress={form.changeAddress}
        onSelectSuggestion={form.selectSuggestion}
        onChooseOnMap={form.chooseOnMap}
      />
      <BusyButton
        label={t('request.confirm')}
        busy={isSubmitting}
        onPress={() => void form.submitRequest(description)}
        height={56}
        style={styles.confirm}
      />
      <LocationPreviewDialog request={form.preview} onClose={form.closePreview} onConfirm={form.confirmPreview} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    fontSize: fontSizes.subtitle,
    fontWeight: fontWeights.bold,
    color: colors.inkStrong,
    marginBottom: -spacing.sm,
  },
  description: { minHeight: 96 },
  confirm: { borderRadius: radii.md, marginTop: spacing.sm },
});
