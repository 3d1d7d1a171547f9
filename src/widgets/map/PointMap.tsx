/*
 * Shows a point on a raster map in one of two modes, chosen by whether onPick is given. Without
 * it, a marker is tied to the coordinates. With it, an overlay marks the middle, a tap eases the
 * camera, and each finished region change passes the new centre to the caller.
 */
import {
  Camera,
  type CameraRef,
  Map,
  Marker,
  type StyleSpecification,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getConfig } from '@/config';
import { useTranslation } from '@/i18n/useTranslation';
import { CentrePin } from './CentrePin';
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
export function PointMap({ latitude, longitude, zoom, onPick }: PointMapProps) {
  const { t } = useTranslation();
  const { tileOrigin } = getConfig();
  const camera = useRef<CameraRef>(null);
  // Keeps the same style object until the origin changes, so a re-render does not give the map a
  // new one.
  const mapStyle = useMemo(() => rasterStyle(tileOrigin), [tileOrigin]);

  useEffect(() => {
    // The manager is shared by the whole app, so the pattern limits the header to the tile origin;
    // its closing slash keeps a longer host such as tiles.test.example from matching.
    const id = TransformRequestManager.addHeader({
      id: 'tile-user-agent',
      match: `^${escapeRegex(tileOrigin)}/`,
      name: 'User-Agent',
      value: TILE_USER_AGENT,
    });
    // Also runs before a changed origin registers its own header.
    return () => TransformRequestManager.removeHeader(id);
  }, [tileOrigin]);

  // Longitude comes first here; onRegionDidChange undoes the swap by reading latitude from
  // center[1].
  const point: [number, number] = [longitude, latitude];
  return (
    <View style={styles.frame} accessibilityLabel={t('map.label')}>
      <Map
        onPress={
          onPick ? (event) => camera.current?.easeTo({ center: event.nativeEvent.lngLat, duration: 300 }) : undefined
        }
        onRegionDidChange={
          onPick ? ({ nativeEvent: { center } }) => onPick({ latitude: center[1], longitude: center[0] }) : undefined
        }
        style={StyleSheet.absoluteFill}
        mapStyle={mapStyle}
        attribution={false}
        logo={false}
        compass={false}
        touchRotate={false}
        touchPitch={false}
      >
        <Camera ref={camera} initialViewState={{ center: point, zoom }} maxZoom={MAX_ZOOM} />
        {onPick ? null : (
          <Marker lngLat={point} anchor="center">
            <MapPin />
          </Marker>
        )}
      </Map>
      {onPick ? <CentrePin /> : null}
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
