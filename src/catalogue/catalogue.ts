import type { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { ExploreType } from './exploreType';

export { ExploreType };

/** A glyph of one of the two Material icon fonts. */
export type CatalogueIcon =
  | { family: 'MaterialIcons'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { family: 'MaterialCommunityIcons'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** One built-in row: a technician category or a service type, with the backend's id. */
export interface ExploreCategory {
  readonly id: number;
  readonly name: string;
  /** Where the image lives among the app's assets, as the requests screen also names it. */
  readonly assetPath: string;
  readonly image: ImageSourcePropType;
  /** Shown instead of the image when it cannot be loaded. */
  readonly icon: CatalogueIcon;
}

// Metro resolves assets only from literal require() paths, so each image is named here once.
const images = {
  electrical: require('../../assets/images/categories/electrical.jpg'),
  mechanical: require('../../assets/images/categories/mechanical.jpg'),
  carBody: require('../../assets/images/categories/car_body.jpg'),
  flatbed: require('../../assets/images/categories/flat bed tow truck.jpeg'),
  chainTow: require('../../assets/images/categories/chain tow truck.jpg'),
  engineOil: require('../../assets/images/services/engine oil service.jpg'),
  carAc: require('../../assets/images/services/car_ac.jpg'),
  accident: require('../../assets/images/services/accident estimation.jpg'),
  puncture: require('../../assets/images/services/puncture.jpg'),
  musicSystem: require('../../assets/images/services/music system.jpg'),
} satisfies Record<string, ImageSourcePropType>;

export const technicianCategories: readonly ExploreCategory[] = [
  {
    id: 1,
    name: 'Electrical',
    assetPath: 'assets/images/categories/electrical.jpg',
    image: images.electrical,
    icon: { family: 'MaterialIcons', name: 'electrical-services' },
  },
  {
    id: 2,
    name: 'Mechanical',
    assetPath: 'assets/images/categories/mechanical.jpg',
    image: images.mechanical,
    icon: { family: 'MaterialIcons', name: 'handyman' },
  },
  {
    id: 3,
    name: 'Car Body',
    assetPath: 'assets/images/categories/car_body.jpg',
    image: images.carBody,
    icon: { family: 'MaterialCommunityIcons', name: 'car-outline' },
  },
  {
    id: 4,
    name: 'Flatbed Towing',
    assetPath: 'assets/images/categories/flat bed tow truck.jpeg',
    image: images.flatbed,
    icon: { family: 'MaterialCommunityIcons', name: 'truck-delivery-outline' },
  },
  {
    id: 5,
    name: 'Hook Chain Towing',
    assetPath: 'assets/images/categories/chain tow truck.jpg',
    image: images.chainTow,
    icon: { family: 'MaterialCommunityIcons', name: 'fire-truck' },
  },
];

export const serviceTypes: readonly ExploreCategory[] = [
  {
    id: 1,
    name: 'Engine Oil Service',
    assetPath: 'assets/images/services/engine oil service.jpg',
    image: images.engineOil,
    icon: { family: 'MaterialCommunityIcons', name: 'barrel-outline' },
  },
  {
    id: 2,
    name: 'AC (Big/Small Car)',
    assetPath: 'assets/images/services/car_ac.jpg',
    image: images.carAc,
    icon: { family: 'MaterialCommunityIcons', name: 'snowflake' },
  },
  {
    id: 3,
    name: 'Accident Estimation',
    assetPath: 'assets/images/services/accident estimation.jpg',
    image: images.accident,
    icon: { family: 'MaterialIcons', name: 'car-crash' },
  },
  {
    id: 4,
    name: 'Puncture',
    assetPath: 'assets/images/services/puncture.jpg',
    image: images.puncture,
    icon: { family: 'MaterialIcons', name: 'tire-repair' },
  },
  {
    id: 5,
    name: 'Music System',
    assetPath: 'assets/images/services/music system.jpg',
    image: images.musicSystem,
    icon: { family: 'MaterialCommunityIcons', name: 'music-note-outline' },
  },
];

/** The carousel's pages: the service types' images, in table order. */
export const bannerImages: readonly { assetPath: string; image: ImageSourcePropType }[] = serviceTypes.map(
  ({ assetPath, image }) => ({ assetPath, image }),
);

export function categoriesOf(type: ExploreType): readonly ExploreCategory[] {
  return type === ExploreType.technician ? technicianCategories : serviceTypes;
}

/** The row of the mode's table with this id, or null when no id is given or none matches. */
export function findCategory(type: ExploreType, id: number | null): ExploreCategory | null {
  if (id === null) return null;
  return categoriesOf(type).find((row) => row.id === id) ?? null;
}

const imagesByAssetPath: ReadonlyMap<string, ImageSourcePropType> = new Map(
  [...technicianCategories, ...serviceTypes].map(({ assetPath, image }) => [assetPath, image]),
);

/** The app's own image at an asset path the catalogue names, or null when it names none. */
export function catalogueImage(assetPath: string): ImageSourcePropType | null {
  return imagesByAssetPath.get(assetPath) ?? null;
}
