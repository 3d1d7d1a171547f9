/*
 * Shows a place on a map in a modal dialog and lets the driver accept it or pick another. The
 * caller opens it by passing a request and closes it by passing null. Map picks go into
 * usePickedPlace, which gives back the place to display and, once it can be taken, the confirmed
 * location. The confirm button then either reports that location or merely closes, depending on
 * whether the pin's place is wanted.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { useTranslation } from '@/i18n/useTranslation';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { PointMap } from '@/widgets/map/PointMap';
import { type ChosenLocation, previewCoordinates } from './onlineRequestRules';
import { type PreviewRequest, usePickedPlace } from './usePickedPlace';

const MAP_ZOOM = 15;
// On a wide window the dialog keeps to a readable width instead of 96 % of it.
const MAX_WIDTH = 720;

interface LocationPreviewDialogProps {
  request: PreviewRequest | null;
  /**
   * Called by the close button, by the system's request to close, and by the confirm button when
   * the place chosen before stands. The caller must clear the request, as the dialog does not hide
   * itself.
   */
  onClose: () => void;
  /** The place under the pin, when the driver moved the map or the preview opened without an address. */
  onConfirm: (location: ChosenLocation) => void;
}

/**
 * The place on a map, chosen by moving the map under the pin. "Confirm Location" takes the
 * pin's place; the close button keeps the place chosen before; a tap outside does nothing.
 */
export function LocationPreviewDialog({ request, onClose, onConfirm }: LocationPreviewDialogProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  // The place is what the dialog displays, and its address may still be null during a lookup;
  // confirmed is the location that can be handed on, or null until there is one.
  const { place, pick, confirmed } = usePickedPlace(request);
  // A suggestion that opens with its address and is left unmoved gives false, so confirming keeps
  // it as chosen. Moving the map, or opening without an address, gives true.
  const takesPin = place !== null && (place.moved || request?.address === null);
  // The second test repeats the button's disabled condition and narrows the type, so a null
  // location cannot reach the caller.
  const confirm = () => {
    if (!takesPin) onClose();
    else if (confirmed) onConfirm(confirmed);
  };
  // The smallest limit wins. A window 400 wide gives 384, 376 and 720, so the dialog is 376; one
  // 1000 wide gives 960, 976 and 720, so it is 720. A window 800 high gives 640 and 764, so the
  // height is 640.
  const size = {
    width: Math.min(window.width * 0.96, window.width - 24, MAX_WIDTH),
    height: Math.min(window.height * 0.8, window.height - 36),
  };
  // The content needs both the request and the place, while visibility follows the request alone.
  // The confirm button is blocked only while the pin's place is wanted and not yet confirmed; a
  // place kept from before can be accepted at once.
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('request.previewTitle')}
    >
      <View style={styles.backdrop}>
        {request && place ? (
          <View style={[styles.dialog, size]}>
            <LinearGradient colors={[colors.lightBlue, colors.white]} style={styles.fill}>
              <View style={styles.body}>
                <View style={styles.header}>
                  <Text style={styles.title} role="heading">
                    {t('request.previewTitle')}
                  </Text>
                  <IconButton icon="close" accessibilityLabel={t('common.close')} onPress={onClose} />
                </View>
                <Text style={styles.hint}>
                  {t('request.previewIntro')} {t('request.mapHint')}
                </Text>
                <View style={styles.map}>
                  {/* Built once per opening: the map moves under the pin, not the other way round. */}
                  <PointMap latitude={request.latitude} longitude={request.longitude} zoom={MAP_ZOOM} onPick={pick} />
                </View>
                <View style={styles.addressBox} aria-live="polite">
                  <Text style={styles.addressLabel}>{t('request.locationAddress')}</Text>
                  {place.address === null ? (
                    <View style={styles.lookingUp}>
                      <ActivityIndicator size={14} aria-hidden />
                      <Text style={styles.address}>{t('request.lookingUp')}</Text>
                    </View>
                  ) : (
                    <Text style={styles.address} numberOfLines={3}>
                      {place.address}
                    </Text>
                  )}
                  <Text style={styles.coordinates}>{previewCoordinates(place.latitude, place.longitude)}</Text>
                </View>
                <AppButton
                  label={t('request.confirmLocation')}
                  mode="contained"
                  onPress={confirm}
                  disabled={takesPin && confirmed === null}
                  contentStyle={styles.buttonContent}
                />
              </View>
            </LinearGradient>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The map takes whatever height the texts and the button leave. Hidden overflow clips it, and the
 * dialog's gradient, to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.blackTranslucent },
  dialog: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.blueBorder,
    overflow: 'hidden',
    backgroundColor: colors.white,
    ...shadows.soft,
  },
  fill: { flex: 1 },
  body: { flex: 1, padding: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: -spacing.sm },
  title: { color: colors.deepBlue, fontSize: fontSizes.heading, fontWeight: fontWeights.black, flexShrink: 1 },
  hint: { color: colors.grey, fontSize: fontSizes.caption, fontWeight: fontWeights.semiBold },
  map: { flex: 1, borderRadius: radii.card, borderWidth: 1, borderColor: colors.blueBorder, overflow: 'hidden' },
  addressBox: { backgroundColor: colors.white, borderRadius: radii.card, padding: spacing.md, gap: spacing.xs },
  addressLabel: { color: colors.deepBlue, fontSize: fontSizes.caption, fontWeight: fontWeights.extraBold },
  address: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
  lookingUp: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  coordinates: { fontSize: fontSizes.caption, color: colors.grey },
  buttonContent: { paddingVertical: 6 },
});
