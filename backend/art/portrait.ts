/*
 * Draws a person as an SVG string, put together from layers that each function returns as markup.
 * SVG paints in document order, so the order in which portraitSvg joins the layers decides what
 * covers what: backdrop, hair behind the head, clothes, neck, face, hair on top, and last the dark
 * scrim. The layers also share ids: the gradients and the shadow filter are defined once in
 * portraitSvg and used by name elsewhere. The seed affects only the dots of the backdrop;
 * everything else follows from the look.
 */
import { BADGE_SCRIM, HEIGHT, SCRIM_RECT, WIDTH, glyph, sequence, shade } from './glyphs';

/**
 * A new style needs its own case in hairOnTop, which has no default. In hairBehind it may be left
 * out, and then nothing is drawn behind the head.
 */
export type Hair = 'short' | 'shaved' | 'afro' | 'bun' | 'braids' | 'headscarf' | 'cap' | 'kofia';
export type Garment = 'overalls' | 'polo' | 'shirt' | 'jacket';

export interface PortraitLook {
  /**
   * Colours that pass through shade() must be written as #rrggbb, because it cuts the digits at
   * fixed positions. A short form such as #fff would yield NaN for a channel.
   */
  skin: string;
  hair: Hair;
  /** Hair, or the scarf or cap when the hair is covered. */
  hairColour: string;
  garment: Garment;
  garmentColour: string;
  /** The background gradient, light to dark. */
  background: readonly [string, string];
  /** Icons of the trade, drawn faintly behind. */
  tools: readonly [string, string];
  beard?: boolean;
  moustache?: boolean;
  glasses?: boolean;
  earrings?: boolean;
}

/**
 * Fixed rather than taken from hairColour, which may be the colour of a cap: Baraka Mushi has a
 * red cap and a dark beard.
 */
const FACIAL_HAIR = '#1f1611';

/**
 * Centre of the head: half of WIDTH across, and HEAD_Y down. Many paths below spell out
 * coordinates that fit these values, such as the eyes at y 178, so changing a constant alone would
 * pull the face apart.
 */
const CX = 320;
const HEAD_Y = 178;

function backdrop(look: PortraitLook, seed: number): string {
  const next = sequence(seed);
  // Each dot takes four numbers from the sequence, in the order radius, x, y, opacity. Adding or
  // moving a draw changes the dots in all portraits. Radii run from 8 to 34 and opacities from
  // 0.05 to 0.15.
  const dots = Array.from({ length: 12 }, () => {
    const r = 8 + next() * 26;
    return `<circle cx="${(next() * WIDTH).toFixed(0)}" cy="${(next() * HEIGHT).toFixed(0)}" r="${r.toFixed(0)}" fill="#fff" opacity="${(0.05 + next() * 0.1).toFixed(2)}"/>`;
  }).join('');
  // Each icon is rotated about its own centre, so the numbers in rotate() repeat its x and y;
  // change them together or the icon swings away from its place.
  return `
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>
  ${dots}
  ${glyph(look.tools[0], 120, 250, 150, '#fff', 'opacity="0.13" transform="rotate(-14 120 250)"')}
  ${glyph(look.tools[1], 530, 230, 130, '#fff', 'opacity="0.13" transform="rotate(12 530 230)"')}
  <circle cx="${CX}" cy="${HEAD_Y + 40}" r="190" fill="url(#halo)"/>`;
}

/**
 * Paints the silhouette and its seams first, then the details of one garment over them. The whole
 * figure is later moved down by 22, so what lies below y 378 here falls outside the picture.
 */
function torso(look: PortraitLook): string {
  const base = look.garmentColour;
  const dark = shade(base, -0.25);
  const outline = 'M118 400 C126 322 190 292 262 282 L378 282 C450 292 514 322 522 400 Z';
  // The same outline serves as the visible body and as the clip shape that the jacket's stripes
  // use.
  const body = `<clipPath id="body"><path d="${outline}"/></clipPath><path d="${outline}" fill="${base}"/>`;
  const seams = `<path d="M200 400 C204 350 214 320 230 300 M440 400 C436 350 426 320 410 300" stroke="${dark}" stroke-width="4" fill="none" opacity="0.5"/>`;
  switch (look.garment) {
    case 'overalls':
      return `${body}${seams}
      <path d="M238 400 L246 318 L394 318 L402 400 Z" fill="${dark}"/>
      <rect x="252" y="286" width="18" height="40" rx="6" fill="${dark}"/><rect x="370" y="286" width="18" height="40" rx="6" fill="${dark}"/>
      <circle cx="261" cy="326" r="6" fill="#e0c068"/><circle cx="379" cy="326" r="6" fill="#e0c068"/>
      <rect x="292" y="340" width="56" height="34" rx="6" fill="${shade(base, -0.4)}"/>
      ${glyph('wrench', 320, 357, 26, '#fff', 'opacity="0.85"')}`;
    case 'polo':
      return `${body}${seams}
      <path d="M282 282 L320 326 L358 282 Z" fill="${shade(base, 0.25)}"/>
      <path d="M270 282 L300 316 L320 300 Z M370 282 L340 316 L320 300 Z" fill="${shade(base, 0.45)}"/>
      <circle cx="320" cy="342" r="4" fill="${dark}"/><circle cx="320" cy="362" r="4" fill="${dark}"/>
      <rect x="392" y="330" width="46" height="30" rx="5" fill="#fff" opacity="0.9"/>
      ${glyph('car-wrench', 415, 345, 22, base)}`;
    case 'shirt':
      return `${body}${seams}
      <path d="M290 282 L320 330 L350 282 Z" fill="#f5f1ea"/>
      <path d="M276 282 L306 326 L320 306 Z M364 282 L334 326 L320 306 Z" fill="${shade(base, 0.35)}"/>
      <line x1="320" y1="330" x2="320" y2="400" stroke="${dark}" stroke-width="3"/>
      <rect x="378" y="336" width="40" height="34" rx="4" fill="${dark}" opacity="0.6"/>
      <rect x="388" y="326" width="6" height="22" rx="2" fill="#1d4ed8"/>`;
    // The two bands are 440 wide, from x 100 to 540, while the shoulders reach only from 118 to
    // 522. The clip path trims them to the silhouette, so they need not follow its curve.
    case 'jacket':
      return `${body}${seams}
      <path d="M286 282 L320 322 L354 282 Z" fill="#2f2f2f"/>
      <path d="M262 282 L304 340 L292 400 L246 400 Z M378 282 L336 340 L348 400 L394 400 Z" fill="${dark}"/>
      <g clip-path="url(#body)"><rect x="100" y="352" width="440" height="12" fill="#f4d03f" opacity="0.9"/>
      <rect x="100" y="372" width="440" height="8" fill="#dcdcdc" opacity="0.8"/></g>`;
  }
}

/**
 * Draws what must lie under the face. The afro's circle has a radius of 84 against the head's
 * half-width of 58, so a rim of 26 shows at each side.
 */
function hairBehind(look: PortraitLook): string {
  const colour = look.hairColour;
  switch (look.hair) {
    case 'afro':
      return `<circle cx="${CX}" cy="${HEAD_Y - 22}" r="84" fill="${colour}"/>`;
    case 'braids':
      return `<path d="M258 170 C250 240 252 292 262 312 L284 306 C276 270 276 230 280 190 Z M382 170 C390 240 388 292 378 312 L356 306 C364 270 364 230 360 190 Z" fill="${colour}"/>
      ${[268, 372].map((x) => `<path d="M${x} 200 L${x} 300" stroke="${shade(colour, 0.18)}" stroke-width="3" stroke-dasharray="9 7"/>`).join('')}`;
    // Reaches down to y 318, over the shoulders; portraitSvg therefore paints this one after the
    // torso. The second path is the darker fold across the chest.
    case 'headscarf':
      return `<path d="M236 200 C232 112 288 96 ${CX} 96 C352 96 408 112 404 200 C402 262 384 300 424 318 L216 318 C256 300 238 262 236 200 Z" fill="${colour}"/>
      <path d="M232 318 C270 300 370 300 408 318 C380 334 260 334 232 318 Z" fill="${shade(colour, -0.15)}"/>`;
    default:
      return '';
  }
}

function hairOnTop(look: PortraitLook): string {
  const colour = look.hairColour;
  // The hairline shape that short, shaved, bun and braids share, not the 'cap' style, which has
  // its own path below.
  const cap = `M262 178 C260 124 296 104 ${CX} 104 C344 104 380 124 378 178 C368 148 348 138 ${CX} 138 C292 138 272 148 262 178 Z`;
  switch (look.hair) {
    case 'short':
      return `<path d="${cap}" fill="${colour}"/>`;
    case 'shaved':
      // Partly see-through, so that the skin shows as it does under stubble.
      return `<path d="${cap}" fill="${colour}" opacity="0.45"/>`;
    case 'afro':
      return `<path d="M258 170 C256 120 290 96 ${CX} 96 C350 96 384 120 382 170 C372 140 350 128 ${CX} 128 C290 128 268 140 258 170 Z" fill="${colour}"/>`;
    // The knot is painted first, so the hairline shape covers its lower part. Both have the same
    // colour, and the light arc is what separates them.
    case 'bun':
      return `<circle cx="${CX}" cy="96" r="30" fill="${colour}"/><path d="${cap}" fill="${colour}"/>
      <path d="M292 100 C304 92 336 92 348 100" stroke="${shade(colour, 0.25)}" stroke-width="4" fill="none"/>`;
    case 'braids':
      return `<path d="${cap}" fill="${colour}"/>
      ${[292, 312, 332, 352].map((x) => `<path d="M${x} 110 C${x - 4} 122 ${x - 6} 132 ${x - 8} 140" stroke="${shade(colour, 0.2)}" stroke-width="3" fill="none"/>`).join('')}`;
    case 'headscarf':
      return `<path d="M256 168 C258 120 292 104 ${CX} 104 C348 104 382 120 384 168 C370 134 350 126 ${CX} 126 C290 126 270 134 256 168 Z" fill="${shade(colour, -0.1)}"/>`;
    case 'cap':
      return `<path d="M258 164 C256 110 292 92 ${CX} 92 C348 92 384 110 382 164 Z" fill="${colour}"/>
      <path d="M250 160 C290 150 350 150 420 166 C410 178 380 180 330 174 C300 172 270 172 250 170 Z" fill="${shade(colour, -0.3)}"/>
      <circle cx="${CX}" cy="92" r="6" fill="${shade(colour, -0.3)}"/>
      ${glyph('wrench', CX, 128, 26, '#fff', 'opacity="0.9"')}`;
    case 'kofia':
      return `<path d="M264 150 L266 112 C290 100 350 100 374 112 L376 150 C352 140 288 140 264 150 Z" fill="${colour}"/>
      ${[118, 132].map((y) => `<path d="M272 ${y} C300 ${y - 8} 340 ${y - 8} 368 ${y}" stroke="${shade(colour, -0.35)}" stroke-width="3" fill="none" stroke-dasharray="4 5"/>`).join('')}`;
  }
}

/**
 * Collects the parts from back to front. The ears come first because their centres lie on the
 * head's edge (320 - 58 = 262), and the head then hides their inner halves.
 */
function face(look: PortraitLook): string {
  const skin = look.skin;
  const deep = shade(skin, -0.28);
  const eye = '#24160f';
  const covered = look.hair === 'headscarf';
  const ears = covered
    ? []
    : [
        `<ellipse cx="262" cy="${HEAD_Y + 6}" rx="11" ry="17" fill="${shade(skin, -0.08)}"/>`,
        `<ellipse cx="378" cy="${HEAD_Y + 6}" rx="11" ry="17" fill="${shade(skin, -0.08)}"/>`,
      ];
  const parts = [
    ...ears,
    `<ellipse cx="${CX}" cy="${HEAD_Y}" rx="58" ry="68" fill="${skin}"/>`,
    `<ellipse cx="${CX + 16}" cy="${HEAD_Y - 28}" rx="26" ry="16" fill="#fff" opacity="0.08"/>`,
    // brows, eyes and their glints
    `<path d="M284 160 C292 154 304 154 310 158 M330 158 C336 154 348 154 356 160" stroke="${shade(skin, -0.55)}" stroke-width="5" stroke-linecap="round" fill="none"/>`,
    `<ellipse cx="298" cy="178" rx="6" ry="7" fill="${eye}"/><ellipse cx="342" cy="178" rx="6" ry="7" fill="${eye}"/>`,
    `<circle cx="300" cy="176" r="2" fill="#fff"/><circle cx="344" cy="176" r="2" fill="#fff"/>`,
    // nose, cheeks, smile
    `<path d="M314 190 C312 204 312 208 320 210 C328 208 328 204 326 190" stroke="${deep}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<ellipse cx="288" cy="204" rx="12" ry="7" fill="#e0786a" opacity="0.16"/><ellipse cx="352" cy="204" rx="12" ry="7" fill="#e0786a" opacity="0.16"/>`,
    `<path d="M296 222 C308 236 332 236 344 222 C332 228 308 228 296 222 Z" fill="#fff" stroke="${shade(skin, -0.45)}" stroke-width="3" stroke-linejoin="round"/>`,
  ];
  // A crescent rather than a filled chin: its inner edge dips to y 240, below the smile, which
  // stays visible.
  if (look.beard) {
    parts.push(
      `<path d="M264 190 C266 240 292 252 ${CX} 252 C348 252 374 240 376 190 C368 226 350 240 ${CX} 240 C290 240 272 226 264 190 Z" fill="${FACIAL_HAIR}" opacity="0.9"/>`,
    );
  }
  if (look.moustache) {
    parts.push(
      `<path d="M300 216 C310 208 330 208 340 216 C330 214 310 214 300 216 Z" fill="${FACIAL_HAIR}" stroke="${FACIAL_HAIR}" stroke-width="4"/>`,
    );
  }
  // The frames are centred on the eyes: 280 + 36 / 2 = 298 across and 164 + 28 / 2 = 178 down.
  // Move one and the other must follow.
  if (look.glasses) {
    parts.push(
      `<g fill="none" stroke="#1f2933" stroke-width="4"><rect x="280" y="164" width="36" height="28" rx="9"/><rect x="324" y="164" width="36" height="28" rx="9"/><path d="M316 176 L324 176 M280 174 L266 170 M360 174 L374 170"/></g>`,
    );
  }
  // A headscarf hides the ears, so the flag has no effect with it, as in Halima Mfinanga's look.
  if (look.earrings && !covered) {
    parts.push(
      `<circle cx="262" cy="${HEAD_Y + 26}" r="5" fill="#f2c14e"/><circle cx="378" cy="${HEAD_Y + 26}" r="5" fill="#f2c14e"/>`,
    );
  }
  return parts.join('\n  ');
}

/** An illustrated head-and-shoulders portrait, face kept in the middle so any crop keeps it. */
export function portraitSvg(look: PortraitLook, seed: number): string {
  const [light, dark] = look.background;
  // A darker skin tone sets the neck off from the jaw: #8d5524 at -0.16 becomes #76471e.
  const neck = shade(look.skin, -0.16);
  // With a headscarf, the cloth takes the neck's place in the order, above the clothes; other hair
  // goes beneath them. The scrim stands outside the shifted group, so it still covers the picture
  // from its top edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.3"/></filter>
    ${BADGE_SCRIM}
  </defs>
  ${backdrop(look, seed)}
  <!-- Set a little low, so that a wide card's middle band still holds the whole face. -->
  <g filter="url(#shadow)" transform="translate(0 22)">
  ${look.hair === 'headscarf' ? '' : hairBehind(look)}
  ${torso(look)}
  ${look.hair === 'headscarf' ? hairBehind(look) : `<path d="M296 230 L344 230 L348 292 C336 300 304 300 292 292 Z" fill="${neck}"/>`}
  ${face(look)}
  ${hairOnTop(look)}
  </g>
  ${SCRIM_RECT}
</svg>`;
}
