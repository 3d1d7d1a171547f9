// Rewrites a web export's page so that its style sheets never hold up the first render. The
// only ones the build links are the map's (Leaflet's), which the login does not need: each
// is linked for print, which browsers fetch without blocking, and the map switches it on when
// it first shows (src/widgets/map/leaflet.web.ts). The preload the exporter adds for each
// would fetch it at high priority during the start, so it goes.
// Usage: node scripts/deferStylesheets.mjs <exportDir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PRELOADED_STYLE = /<link rel="preload" href="[^"]+\.css" as="style">/g;
const STYLESHEET = /<link rel="stylesheet" href="([^"]+\.css)">/g;

function deferStylesheets(html) {
  return html
    .replace(PRELOADED_STYLE, '')
    .replace(STYLESHEET, (_, href) => `<link rel="stylesheet" href="${href}" media="print" data-deferred-style>`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const page = join(process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(page, deferStylesheets(readFileSync(page, 'utf8')));
}
