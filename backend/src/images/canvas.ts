/*
 * Draws rectangles and bitmap text into an in-memory image and encodes it as PNG. Text is drawn as
 * one rectangle per set font cell, and every rectangle ends in the same per-pixel blend, so
 * clipping and transparency are each handled in one place.
 */
import { PNG } from 'pngjs';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyph } from './font';

export type Rgb = readonly [number, number, number];

/** A small RGBA raster with the few drawing operations the generated images need. */
export class Canvas {
  private readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  fill(colour: Rgb): void {
    this.rect(0, 0, this.width, this.height, colour);
  }

  /**
   * Clipped to the canvas, so callers may draw partly outside: x = -2 with w = 5 paints columns 0
   * to 2.
   */
  rect(x: number, y: number, w: number, h: number, colour: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.blend(px, py, colour, alpha);
    }
  }

  /** Writes text with its top-left corner at (x, y); each font cell is `scale` pixels. */
  text(x: number, y: number, text: string, scale: number, colour: Rgb, alpha = 1): void {
    [...text].forEach((character, index) => {
      // Each character advances by its width plus one empty cell.
      const left = x + index * (GLYPH_WIDTH + 1) * scale;
      glyph(character).forEach((row, rowIndex) => {
        [...row].forEach((cell, column) => {
          if (cell === '#') this.rect(left + column * scale, y + rowIndex * scale, scale, scale, colour, alpha);
        });
      });
    });
  }

  textWidth(text: string, scale: number): number {
    // The gap after the last character is not counted.
    return text.length * (GLYPH_WIDTH + 1) * scale - scale;
  }

  textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }

  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    // Four bytes per pixel, row by row.
    const offset = (y * this.width + x) * 4;
    const data = this.png.data;
    for (let channel = 0; channel < 3; channel++) {
      const under = data[offset + channel] ?? 0;
      // Alpha 0.5 with 200 over 100 gives 150.
      data[offset + channel] = Math.round(under * (1 - alpha) + colour[channel]! * alpha);
    }
    // A touched pixel becomes fully opaque; `alpha` only mixes the colours.
    data[offset + 3] = 255;
  }
}
