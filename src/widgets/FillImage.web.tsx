import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

interface FillImageProps {
  source: ImageSourcePropType;
  resizeMode: 'contain' | 'cover';
  onError?: () => void;
}

/** The address of a bundled image (an asset module) or of one given by address. */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

const fill: Record<FillImageProps['resizeMode'], CSSProperties> = {
  contain: { display: 'block', width: '100%', height: '100%', objectFit: 'contain' },
  cover: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
};

/**
 * A picture filling the box around it, as the browser's own image element: react-native-web's
 * Image measures its box and loads the picture a second time through script, a cost every card
 * of a long list paid while it scrolled.
 */
export function FillImage({ source, resizeMode, onError }: FillImageProps) {
  const address = addressOf(source);
  if (address === null) return null;
  return <img src={address} alt="" draggable={false} decoding="async" style={fill[resizeMode]} onError={onError} />;
}
