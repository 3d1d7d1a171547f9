import { Canvas, type Rgb } from './canvas';

const WIDTH = 480;
const HEIGHT = 280;
const WHITE: Rgb = [255, 255, 255];

/**
 * A banner for a category or service: a colour band with its name. It stands in
 * for photographs, which this backend does not ship.
 */
export function renderCatalogueImage(label: string, colour: Rgb): Buffer {
  const canvas = new Canvas(WIDTH, HEIGHT);
  canvas.fill(colour);
  // A lighter lower half gives the card some depth without any artwork.
  canvas.rect(0, HEIGHT / 2, WIDTH, HEIGHT / 2, WHITE, 0.12);
  canvas.rect(0, HEIGHT - 10, WIDTH, 10, WHITE, 0.3);
  const words = label.toUpperCase().split(' ');
  const lines = splitLines(words, 14);
  const scale = 4;
  const lineHeight = canvas.textHeight(scale) + 12;
  const top = (HEIGHT - lines.length * lineHeight) / 2;
  lines.forEach((line, index) => {
    const left = (WIDTH - canvas.textWidth(line, scale)) / 2;
    canvas.text(left, top + index * lineHeight, line, scale, WHITE);
  });
  return canvas.encode();
}

function splitLines(words: readonly string[], maxChars: number): string[] {
  return words.reduce<string[]>((lines, word) => {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= maxChars) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
    return lines;
  }, []);
}
