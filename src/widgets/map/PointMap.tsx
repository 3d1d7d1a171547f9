import { Camera, Map, Marker, type StyleSpecification, TransformRequestManager } from '@maplibre/maplibre-react-native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getConfig } from '@/config';
import { MapAttribution } from './MapAttribution';
import { MapPin } from './MapPin';
import type { PointMapProps } from './pointMapProps';
import { MAX_ZOOM, TILE_USER_AGENT, tileUrlTemplate } from './tiles';

function rasterStyle(tileOrigin: string): StyleSpecification {
  return {
    version: 8,
    sources: {
      tiles: { type: 'raster', tiles: [tileUrlTemplate(tileOrigin)], tileSize: 256, maxzoom: MAX_ZOOM },
    },
    layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}

const escapeRegex = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A raster map on the configured tile server, centred on one point with a pin that stays there. */
export function PointMap({ latitude, longitude, zoom }: PointMapProps) {
  const { tileOrigin } = getConfig();
  const mapStyle = useMemo(() => rasterStyle(tileOrigin), [tileOrigin]);

  useEffect(() => {
    const id = TransformRequestManager.addHeader({
      id: 'tile-user-agent',
      match: `^${escapeRegex(tileOrigin)}/`,
      name: 'User-Agent',
      value: TILE_USER_AGENT,
    });
    return () => TransformRequestManager.removeHeader(id);
  }, [tileOrigin]);

  const point: [number, number] = [longitude, latitude];
  return (
    <View style={styles.frame} accessibilityLabel="Map of the chosen location">
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={mapStyle}
        attribution={false}
        logo={false}
        compass={false}
        touchRotate={false}
        touchPitch={false}
      >
        <Camera initialViewState={{ center: point, zoom }} maxZoom={MAX_ZOOM} />
        <Marker lngLat={point} anchor="center">
          <MapPin />
        </Marker>
      </Map>
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
