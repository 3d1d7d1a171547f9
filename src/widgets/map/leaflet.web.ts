// Leaflet with its style sheet, in a file of its own that the web build fetches when a map
// first shows: only the location preview draws one, so neither the page nor the screens'
// file carries it.
import 'leaflet/dist/leaflet.css';

// The export links that style sheet for print only, so it never holds up the start
// (scripts/deferStylesheets.mjs); from the first map on it applies.
document.querySelectorAll<HTMLLinkElement>('link[data-deferred-style]').forEach((link) => {
  link.media = 'all';
});

export { default } from 'leaflet';
