/** The tile server's path template under the configured tile origin. */
export function tileUrlTemplate(tileOrigin: string): string {
  return `${tileOrigin}/{z}/{x}/{y}.png`;
}

/** How the app names itself to the tile server where the platform lets it set the User-Agent. */
export const TILE_USER_AGENT = 'com.zumeta';

export const ATTRIBUTION_TEXT = '© OpenStreetMap contributors';
export const COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright';

/** The largest zoom level the tile server draws. */
export const MAX_ZOOM = 19;
