export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface PointMapProps extends MapPoint {
  zoom: number;
  /**
   * Makes the map a picker: the pin stays in the middle while the map moves under it (drag, or
   * tap a point to bring it there), and each time the map comes to rest this receives the point
   * under the pin. Without it the pin stands on the given point and taps do nothing.
   */
  onPick?: (point: MapPoint) => void;
  /**
   * A second point, drawn as a round marker (someone on their way to the pin); the view then
   * takes in both points, and follows this one as it moves. Not with onPick.
   */
  companion?: MapPoint | null;
  /**
   * For a map inside a scrolling panel: the mouse wheel scrolls the panel on past the map, which
   * still zooms by its buttons, a pinch or a double click.
   */
  wheelScrollsPast?: boolean;
  /** What the map shows, for readers; "Map of the chosen location" when not given. */
  label?: string;
}
