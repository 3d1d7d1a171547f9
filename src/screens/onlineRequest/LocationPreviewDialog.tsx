import { LinearGradient } from 'expo-linear-gradient';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { PointMap } from '@/widgets/map/PointMap';
import { type ChosenLocation, previewCoordinates } from './onlineRequestRules';

const MAP_ZOOM = 15;
// On a wide window the dialog keeps to a readable width instead of 96 % of it.
const MAX_WIDTH = 720;

interface LocationPreviewDialogProps {
  location: ChosenLocation | null;
  onClose: () => void;
}

/** The chosen point on a map; both buttons only close it, a tap outside does nothing. */
export function LocationPreviewDialog({ location, onClose }: LocationPreviewDialogProps) {
  const window = useWindowDimensions();
  const size = {
    width: Math.min(window.width * 0.96, window.width - 24, MAX_WIDTH),
    height: Math.min(window.height * 0.8, window.height - 36),
  };
  return (
    <Modal
      visible={location !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Location Configuration"
    >
      <View style={styles.backdrop}>
        {location ? (
          <View style={[styles.dialog, size]}>
            <LinearGradient colors={[colors.lightBlue, colors.white]} style={styles.fill}>
              <View style={styles.body}>
                <View style={styles.header}>
                  <Text style={styles.title} role="heading">
                    Location Configuration
                  </Text>
                  <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
                </View>
                <Text style={styles.hint}>Choose or confirm the location used for this request.</Text>
                <View style={styles.map}>
                  <PointMap latitude={location.latitude} longitude={location.longitude} zoom={MAP_ZOOM} />
                </View>
                <View style={styles.addressBox}>
                  <Text style={styles.addressLabel}>Location Address</Text>
                  <Text style={styles.address} numberOfLines={3}>
                    {location.address}
                  </Text>
                  <Text style={styles.coordinates}>{previewCoordinates(location.latitude, location.longitude)}</Text>
                </View>
                <AppButton
                  label="Confirm Location"
                  mode="contained"
                  onPress={onClose}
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
  coordinates: { fontSize: fontSizes.caption, color: colors.grey },
  buttonContent: { paddingVertical: 6 },
});
