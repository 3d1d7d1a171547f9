/*
 * Draws raster tiles around a point in one of two modes, chosen by whether `onPick` is given.
 * Without it, markers stand on the point and on the companion, if there is one. With it, no
 * markers are drawn: `CentrePin` lies over the middle, a tap eases the camera, and the centre is
 * reported once the region has changed, so taps and drags share one path out. The camera ref
 * carries the later moves, both the easing after a tap and the fit around a companion.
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
import { colors } from '@/theme';
import { useTranslation } from '@/i18n/useTranslation';
import { CentrePin } from './CentrePin';
import { MapAttribution } from './MapAttribution';
import { MapPin } from './MapPin';
import type { PointMapProps } from './pointMapProps';
import { MAX_ZOOM, TILE_USER_AGENT, tileUrlTemplate } from './tiles';

/**
 * Source and camera share `MAX_ZOOM`, so the view stops at the deepest level the tiles are
 * requested for.
 */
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
/** The view that takes in the point and its companion, with room around them. */
function boundsOf(point: [number, number], other: [number, number]) {
  // West, south, east, north: taking the minimum and maximum of each axis makes the order of the
  // two points irrelevant. For [39.25, -6.75] and [39.2083, -6.7924] the bounds are [39.2083,
  // -6.7924, 39.25, -6.75].
  return {
    bounds: [
      Math.min(point[0], other[0]),
      Math.min(point[1], other[1]),
      Math.max(point[0], other[0]),
      Math.max(point[1], other[1]),
    ] as [number, number, number, number],
    padding: { top: 40, right: 40, bottom: 40, left: 40 },
  };
}

export function PointMap({ latitude, longitude, zoom, onPick, companion, label }: PointMapProps) {
  const { t } = useTranslation();
  const { tileOrigin } = getConfig();
  const camera = useRef<CameraRef>(null);
  // Kept between renders, so a moving companion does not hand the map a new style object each
  // time.
  const mapStyle = useMemo(() => rasterStyle(tileOrigin), [tileOrigin]);

  // The pattern is anchored at the start and ends in a slash, so the header goes to this origin
  // alone and not to a longer host name that begins the same way. A changed origin removes the old
  // header before adding its own.
  useEffect(() => {
    const id = TransformRequestManager.addHeader({
      id: 'tile-user-agent',
      match: `^${escapeRegex(tileOrigin)}/`,
      name: 'User-Agent',
      value: TILE_USER_AGENT,
    });
    return () => TransformRequestManager.removeHeader(id);
  }, [tileOrigin]);

  // The map library takes longitude first, the reverse of the order in the props.
  const point: [number, number] = [longitude, latitude];
  const other: [number, number] | null = companion ? [companion.longitude, companion.latitude] : null;
  const [otherLng, otherLat] = other ?? [];
  // Depends on the plain numbers, not the companion object, so a new object with the same
  // coordinates does not move the camera.
  useEffect(() => {
    // Tested against undefined because 0 is a valid coordinate.
    if (otherLng === undefined || otherLat === undefined) return;
    const view = boundsOf([longitude, latitude], [otherLng, otherLat]);
    camera.current?.fitBounds(view.bounds, { padding: view.padding, duration: 300 });
  }, [latitude, longitude, otherLat, otherLng]);
  return (
    <View style={styles.frame} accessibilityLabel={label ?? t('map.label')}>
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
        <Camera
          ref={camera}
          initialViewState={other ? boundsOf(point, other) : { center: point, zoom }}
          maxZoom={MAX_ZOOM}
        />
        {onPick ? null : (
          <Marker lngLat={point} anchor="center">
            <MapPin />
          </Marker>
        )}
        {other && !onPick ? (
          <Marker lngLat={other} anchor="center">
            <View style={styles.companion} />
          </Marker>
        ) : null}
      </Map>
      {onPick ? <CentrePin /> : null}
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  companion: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.accentBlue,
  },
});
