export interface PointMapProps {
  latitude: number;
  longitude: number;
  zoom: number;
}
