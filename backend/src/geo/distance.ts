const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * Distance from a point to a polyline. Over a city a local flat projection is
 * accurate enough to tell which road a driver stands on.
 */
export function distanceToLineKm(lat: number, lon: number, line: readonly (readonly [number, number])[]): number {
  const kmPerLon = 111.32 * Math.cos(lat * RAD);
  const kmPerLat = 110.57;
  const project = ([pLat, pLon]: readonly [number, number]): [number, number] => [
    (pLon - lon) * kmPerLon,
    (pLat - lat) * kmPerLat,
  ];
  let best = Infinity;
  for (let i = 0; i + 1 < line.length; i++) {
    const [ax, ay] = project(line[i]!);
    const [bx, by] = project(line[i + 1]!);
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / lengthSquared));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}
