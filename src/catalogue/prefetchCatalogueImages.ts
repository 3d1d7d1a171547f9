import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType } from 'react-native';

import { bannerImages, technicianCategories } from './catalogue';

/**
 * Has the browser load the explore screen's first pictures (the technician tiles and the
 * carousel) ahead, so that the screen shows them at once and starts no request of its own.
 */
export function prefetchCatalogueImages(): void {
  const sources: ImageSourcePropType[] = [...technicianCategories, ...bannerImages].map(({ image }) => image);
  for (const source of sources) {
    if (typeof source !== 'number') continue;
    Image.prefetch(Asset.fromModule(source).uri).catch(() => undefined);
  }
}
