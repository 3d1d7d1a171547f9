import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactElement, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { catalogueImage } from '@/catalogue/catalogue';
import { colors } from '@/theme';
import { FillImage } from '@/widgets/FillImage';

interface JobPictureProps {
  /** The backend's picture, tried first; empty for none. */
  url?: string;
  /** The asset path of the app's own picture, tried next; empty for none. */
  assetPath: string;
  resizeMode: 'contain' | 'cover';
  iconSize: number;
  style: StyleProp<ViewStyle>;
}

/**
 * A job's picture filling its box: the backend's, else the app's own for its service or
 * category; null once neither loads (or there is none), where the tools icon stands instead.
 */
export function useJobPicture(url: string, assetPath: string, resizeMode: 'contain' | 'cover'): ReactElement | null {
  // The sources that failed to load, so each is tried once.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const markFailed = (source: string) => setFailed((previous) => new Set(previous).add(source));
  const local = assetPath === '' ? null : catalogueImage(assetPath);

  if (url !== '' && !failed.has(url)) {
    return <FillImage source={{ uri: url }} resizeMode={resizeMode} onError={() => markFailed(url)} />;
  }
  if (local !== null && !failed.has(assetPath)) {
    return <FillImage source={local} resizeMode={resizeMode} onError={() => markFailed(assetPath)} />;
  }
  return null;
}

/** A job's picture: the backend's, else the app's own for its service or category, else a tools icon. */
export function JobPicture({ url = '', assetPath, resizeMode, iconSize, style }: JobPictureProps) {
  const picture = useJobPicture(url, assetPath, resizeMode);
  return (
    <View style={[styles.box, style]} aria-hidden>
      {picture ?? <MaterialCommunityIcons name="tools" size={iconSize} color={colors.grey} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.paleGrey, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
