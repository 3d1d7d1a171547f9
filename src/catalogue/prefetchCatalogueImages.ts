import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import { bannerImages, technicianCategories } from './catalogue';

/** The address an image component loads for a bundled image (a module id, or its address). */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * Has the browser load the explore screen's first pictures (the technician tiles and the
 * carousel) ahead, so that the screen shows them at once and starts no request of its own.
 */
export function prefetchCatalogueImages(): void {
  for (const { image } of [...technicianCategories, ...bannerImages]) {
    const address = addressOf(image);
    if (address) Image.prefetch(address).catch(() => undefined);
  }
}
