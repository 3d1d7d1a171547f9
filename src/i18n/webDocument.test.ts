/**
 * @jest-environment jsdom
 */
import { applyLanguage } from './i18n';
import { followLanguageInDocument } from './webDocument';

// The page as served: its install manifest, and its own brand and indicator inside the root.
document.head.innerHTML = '<link rel="manifest" href="/manifest.webmanifest" />';
// The `first-paint` class matters here: applyToDocument looks for the indicator only inside it.
document.body.innerHTML =
  '<div id="root"><main class="first-paint"><h1>Vel Moro</h1><div role="progressbar" aria-label="Loading"></div></main></div>';

const page = () => ({
  lang: document.documentElement.lang,
  manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
  indicator: document.querySelector('[role="progressbar"]')?.getAttribute('aria-label'),
});

test('the page speaks the language start-up chose, and follows a later change', async () => {
  // The language is set before following begins, so the first expectation rests on the immediate
  // apply, not on a change event.
  await applyLanguage('sw');
  followLanguageInDocument();
  expect(page()).toEqual({ lang: 'sw', manifest: '/manifest.sw.webmanifest', indicator: 'Inapakia' });

  // followLanguageInDocument is not called again, so only its subscription can rewrite the three
  // values.
  await applyLanguage('en');
  expect(page()).toEqual({ lang: 'en', manifest: '/manifest.webmanifest', indicator: 'Loading' });
});
