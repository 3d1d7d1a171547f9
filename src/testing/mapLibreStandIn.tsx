// Stands in for MapLibre Native under jest, where its native views do not exist: the map
// renders its children, so a test sees the marker and the style it was given.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export const addedHeaders = new globalThis.Map<string, { name: string; value: string; match?: string }>();

export function Map({ children, mapStyle }: { children?: ReactNode; mapStyle: unknown }) {
  return (
    <View testID="maplibre-map" accessibilityHint={JSON.stringify(mapStyle)}>
      {children}
    </View>
  );
}

export function Camera({ initialViewState }: { initialViewState: unknown }) {
  return <View testID="maplibre-camera" accessibilityHint={JSON.stringify(initialViewState)} />;
}

export function Marker({ children, lngLat }: { children: ReactNode; lngLat: [number, number] }) {
  return (
    <View testID="maplibre-marker" accessibilityHint={JSON.stringify(lngLat)}>
      {children}
    </View>
  );
}

export const TransformRequestManager = {
  addHeader(options: { id: string; name: string; value: string; match?: string }): string {
    addedHeaders.set(options.id, options);
    return options.id;
  },
  removeHeader(id: string): void {
    addedHeaders.delete(id);
  },
};
