import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { CatalogueIcon } from '@/catalogue/catalogue';

/** Draws an icon from whichever of the two Material fonts holds it. */
export function CatalogueGlyph({ icon, size, color }: { icon: CatalogueIcon; size: number; color: string }) {
  return icon.family === 'MaterialIcons' ? (
    <MaterialIcons name={icon.name} size={size} color={color} aria-hidden />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} aria-hidden />
  );
}
