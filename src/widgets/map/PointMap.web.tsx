import type { LeafletMouseEvent, Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { getConfig } from '@/config';
import { useTranslation } from '@/i18n/useTranslation';
import { colors, TOUCH_TARGET } from '@/theme';

import { CentrePin } from './CentrePin';
import { MapPin } from './MapPin';
import type { PointMapProps } from './pointMapProps';
import { ATTRIBUTION_TEXT, COPYRIGHT_URL, MAX_ZOOM, tileUrlTemplate } from './tiles';

type Leaflet = typeof import('./leaflet.web').default;

let leafletLoad: Promise<Leaflet> | null = null;

/** Leaflet, fetched once; a failed fetch is tried again by the next map. */
function loadLeaflet(): Promise<Leaflet> {
  leafletLoad ??= import('./leaflet.web').then(
    (loaded) => loaded.default,
    (error: unknown) => {
      leafletLoad = null;
      throw error;
    },
  );
  return leafletLoad;
}

/**
 * Leaflet on the configured tile server. Tiles are plain image loads: the browser sends its
 * own User-Agent and no header of ours, so no CORS preflight is ever needed.
 */
/**
 * Leaflet draws its zoom buttons 30 across and the attribution link one line high; a thumb
 * needs 44 each way. The buttons grow; the link's touch grows around its line, which stays.
 */
function growTouchAreas(map: HTMLElement) {
  const size = `${TOUCH_TARGET}px`;
  map.querySelectorAll<HTMLElement>('.leaflet-control-zoom a').forEach((button) => {
    Object.assign(button.style, { width: size, height: size, lineHeight: size });
  });
  map.querySelectorAll<HTMLElement>('.leaflet-control-attribution a').forEach((link) => {
    const room = `${(TOUCH_TARGET - link.getBoundingClientRect().height) / 2}px`;
    Object.assign(link.style, {
      display: 'inline-block',
      paddingTop: room,
      paddingBottom: room,
      marginTop: `-${room}`,
      marginBottom: `-${room}`,
    });
  });
}

// Room around the two points when the view takes in both.
const FIT_PADDING: [number, number] = [40, 40];

export function PointMap({ latitude, longitude, zoom, onPick, companion, label, wheelScrollsPast }: PointMapProps) {
  const { t } = useTranslation();
  const container = useRef<View>(null);
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [pinElement, setPinElement] = useState<HTMLElement | null>(null);
  const picking = onPick !== undefined;
  // The latest callback, so that a new one does not build the map again.
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  }, [onPick]);
  const [L, setLeaflet] = useState<Leaflet | null>(null);

  useEffect(() => {
    let shown = true;
    loadLeaflet().then(
      (loaded) => shown && setLeaflet(() => loaded),
      // Offline before the map's first showing: the frame stays empty, the dialog works on.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element || !L) return undefined;
    const map = L.map(element, {
      center: [latitude, longitude],
      zoom,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      zoomControl: false,
      boxZoom: false,
      // A picker zooms about its middle, where the pin is, so zooming never moves the point.
      ...(picking ? { scrollWheelZoom: 'center', doubleClickZoom: 'center', touchZoom: 'center' } : {}),
      ...(wheelScrollsPast ? { scrollWheelZoom: false } : {}),
    });
    L.tileLayer(tileUrlTemplate(getConfig().tileOrigin), { maxZoom: MAX_ZOOM }).addTo(map);
    L.control.zoom({ zoomInTitle: t('map.zoomIn'), zoomOutTitle: t('map.zoomOut') }).addTo(map);
    L.control
      .attribution({ prefix: false })
      .addAttribution(`<a href="${COPYRIGHT_URL}" target="_blank" rel="noopener noreferrer">${ATTRIBUTION_TEXT}</a>`)
      .addTo(map);
    const pin = document.createElement('div');
    if (picking) {
      map.on('click', (event: LeafletMouseEvent) => map.panTo(event.latlng));
      map.on('moveend', () => {
        const centre = map.getCenter();
        pick.current?.({ latitude: centre.lat, longitude: centre.lng });
      });
    } else {
      // A tap on the map does nothing; the pin never moves.
      L.marker([latitude, longitude], {
        icon: L.divIcon({ html: pin, className: '', iconSize: [64, 64], iconAnchor: [32, 32] }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    }
    setPinElement(picking ? null : pin);
    setMap(map);
    growTouchAreas(element);
    // The dialog may still be growing to its size when the map starts.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      map.remove();
      setMap(null);
      setPinElement(null);
    };
  }, [L, latitude, longitude, zoom, picking, wheelScrollsPast, t]);

  // The companion moves on the map as it stands; the map is not built again for it.
  const companionLat = companion?.latitude;
  const companionLng = companion?.longitude;
  useEffect(() => {
    if (!L || !map || companionLat === undefined || companionLng === undefined) return undefined;
    const marker = L.circleMarker([companionLat, companionLng], {
      radius: 9,
      weight: 3,
      color: colors.white,
      fillColor: colors.accentBlue,
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);
    map.fitBounds(
      L.latLngBounds([
        [latitude, longitude],
        [companionLat, companionLng],
      ]),
      { padding: FIT_PADDING, maxZoom: zoom },
    );
    return () => {
      marker.remove();
    };
  }, [L, map, companionLat, companionLng, latitude, longitude, zoom]);

  return (
    <View style={styles.frame}>
      <View ref={container} style={StyleSheet.absoluteFill} aria-label={label ?? t('map.label')} />
      {pinElement ? createPortal(<MapPin />, pinElement) : null}
      {picking ? <CentrePin /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
