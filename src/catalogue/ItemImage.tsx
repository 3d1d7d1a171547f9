import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { FillImage } from '@/widgets/FillImage';
import type { ExploreCategory } from './catalogue';
import { chooseImage } from './imageChoice';

interface ItemImageProps {
  url: string;
  row: ExploreCategory | null;
  style: StyleProp<ViewStyle>;
  /** The placeholder's icon once the network image has failed (the same as without one by default). */
  failedIcon?: 'image' | 'broken-image';
}

/** An item's picture: its own image, else the catalogue row's, else a grey placeholder. */
export function ItemImage({ url, row, style, failedIcon = 'image' }: ItemImageProps) {
  // Remembers which URL failed, so a new URL gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  const choice = chooseImage(url, failed, row);

  if (choice === 'network') {
    return (
      <View style={style}>
        <FillImage source={{ uri: url }} resizeMode="cover" onError={() => setFailedUrl(url)} />
      </View>
    );
  }
  if (choice === 'asset' && row) {
    return (
      <View style={style}>
        <FillImage source={row.image} resizeMode="cover" />
      </View>
    );
  }
  return (
    <View style={[style, styles.placeholder]}>
      <MaterialIcons name={failed ? failedIcon : 'image'} size={48} color={colors.grey} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paleGrey },
});
