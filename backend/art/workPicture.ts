import { BADGE_SCRIM, HEIGHT, SCRIM_RECT, WIDTH, glyph, sequence, shade } from './glyphs';

export interface WorkScene {
  /** The scene's light and deep colours. */
  sky: readonly [string, string];
  /** The provider's vehicle, an icon name, and its paint. */
  vehicle: string;
  vehicleColour: string;
  /** The work itself, in the round panel, and two tools beside it. */
  main: string;
  accents: readonly [string, string];
  /** Evening light: a low sun. */
  evening?: boolean;
}

function skyline(seed: number, colour: string): string {
  const next = sequence(seed);
  let x = 0;
  const blocks: string[] = [];
  while (x < WIDTH) {
    const w = 30 + next() * 50;
    const h = 40 + next() * 110;
    blocks.push(
      `<rect x="${x.toFixed(0)}" y="${(290 - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${colour}"/>`,
    );
    x += w + 4 + next() * 10;
  }
  return blocks.join('');
}

/** A street scene of the provider at work: its vehicle on the road, the job in a round panel. */
export function workSvg(scene: WorkScene, seed: number): string {
  // Deep at the top, where the card's badges sit; light towards the horizon.
  const [light, deep] = scene.sky;
  const top = shade(deep, -0.2);
  const horizon = light;
  const city = shade(deep, -0.35);
  const sun = scene.evening
    ? `<circle cx="120" cy="250" r="70" fill="#ffb74d" opacity="0.75"/>`
    : `<circle cx="560" cy="150" r="40" fill="#fff59d" opacity="0.6"/>`;
  const accentSpots: readonly (readonly [number, number])[] = [
    [365, 120],
    [585, 250],
  ];
  const accents = scene.accents
    .map((name, index) => {
      const [x, y] = accentSpots[index]!;
      return `<circle cx="${x}" cy="${y}" r="34" fill="#fff" opacity="0.9"/>${glyph(name, x, y, 40, shade(deep, -0.2))}`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${horizon}"/></linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000" flood-opacity="0.35"/></filter>
    ${BADGE_SCRIM}
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  ${sun}
  <g opacity="0.55">${skyline(seed, city)}</g>
  ${glyph('palm-tree', 40, 236, 120, city, 'opacity="0.8"')}
  ${glyph('palm-tree', 610, 240, 100, city, 'opacity="0.7"')}
  <rect y="290" width="${WIDTH}" height="110" fill="#37474f"/>
  <rect y="290" width="${WIDTH}" height="8" fill="#90a4ae"/>
  <path d="M0 360 L${WIDTH} 360" stroke="#fff" stroke-width="7" stroke-dasharray="44 34" opacity="0.8"/>
  <ellipse cx="190" cy="340" rx="165" ry="15" fill="#000" opacity="0.3"/>
  <g filter="url(#shadow)">${glyph(scene.vehicle, 190, 236, 290, scene.vehicleColour)}</g>
  ${glyph('traffic-cone', 345, 318, 56, '#ff7043')}
  ${glyph('toolbox', 60, 322, 50, '#ffca28')}
  <circle cx="470" cy="196" r="98" fill="#fff" opacity="0.96" filter="url(#shadow)"/>
  ${glyph(scene.main, 470, 196, 120, shade(deep, -0.15))}
  ${accents}
  ${SCRIM_RECT}
</svg>`;
}
