// Stands in for MapLibre Native under jest, where its native views do not exist: the map
// renders its children, so a test sees the marker and the style it was given.
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const addedHeaders = new globalThis.Map<string, { name: string; value: string; match?: string }>();

type LngLat = [number, number];
interface MapHandlers {
  onPress?: (event: { nativeEvent: { lngLat: LngLat } }) => void;
  onRegionDidChange?: (event: { nativeEvent: { center: LngLat } }) => void;
}

/** The shown map's gesture handlers: a test plays the driver's finger through them. */
export const mapGestures: { current: MapHandlers } = { current: {} };

/** Where the map's camera was sent; like the real map, it then reports the region it came to rest on. */
export const cameraMoves: LngLat[] = [];

/** The views the map's camera was asked to take in, as [west, south, east, north]. */
export const cameraFits: number[][] = [];

/** The driver drags the map until `centre` is under its middle. */
export function dragMapTo(centre: LngLat): void {
  mapGestures.current.onRegionDidChange?.({ nativeEvent: { center: centre } });
}

function rememberGestures(handlers: MapHandlers): void {
  mapGestures.current = handlers;
}

export function Map({ children, mapStyle, ...handlers }: { children?: ReactNode; mapStyle: unknown } & MapHandlers) {
  rememberGestures(handlers);
  return (
    <View testID="maplibre-map" accessibilityHint={JSON.stringify(mapStyle)}>
      {children}
    </View>
  );
}

export function Camera({ initialViewState, ref }: { initialViewState: unknown; ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({
    easeTo({ center }: { center: LngLat }) {
      cameraMoves.push(center);
      dragMapTo(center);
    },
    fitBounds(bounds: number[]) {
      cameraFits.push(bounds);
    },
  }));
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
