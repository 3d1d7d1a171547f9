import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

interface FillImageProps {
  source: ImageSourcePropType;
  resizeMode: 'contain' | 'cover';
  onError?: () => void;
}

/** A picture filling the box around it (the web build: FillImage.web.tsx). */
export function FillImage({ source, resizeMode, onError }: FillImageProps) {
  return <Image source={source} style={styles.fill} resizeMode={resizeMode} onError={onError} />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
