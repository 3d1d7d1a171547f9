// The sheet library keeps a snapping panel as tall as its tallest snap point and slides it down
// for the lower ones, so the part of it below the window's edge cannot be scrolled into view.

const PERCENT = /^(\d+(?:\.\d+)?)%$/;

/** A snap point ("70%" of the container, or pixels) in pixels; null when it is neither. */
function snapHeight(point: string, containerHeight: number): number | null {
  const percent = PERCENT.exec(point.trim());
  if (percent) return (Number(percent[1]) / 100) * containerHeight;
  const pixels = Number(point);
  return point.trim() !== '' && Number.isFinite(pixels) ? pixels : null;
}

/** How much of the panel lies below the window's edge while it rests at snap point `index`. */
export function heightBelowEdge(snapPoints: readonly string[] | undefined, index: number, containerHeight: number) {
  const heights = (snapPoints ?? []).map((point) => snapHeight(point, containerHeight));
  const current = heights[index];
  if (current == null || heights.some((height) => height === null)) return 0;
  return Math.max(0, Math.max(...(heights as number[])) - current);
}
