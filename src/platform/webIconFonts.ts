import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';

// The font loader behind the icons writes each @font-face rule as the text of a style element,
// which the page's Content-Security-Policy refuses (its hash cannot be known before the build's
// asset URLs are). Rules given to that element through the CSS object model are allowed, and the
// loader finds them there and adds nothing of its own.
const LOADER_STYLE_ID = 'expo-generated-fonts';

function loaderStyleSheet(): CSSStyleSheet | null {
  const existing = document.getElementById(LOADER_STYLE_ID);
  const style = existing instanceof HTMLStyleElement ? existing : document.createElement('style');
  style.id = LOADER_STYLE_ID;
  if (!style.isConnected) document.head.appendChild(style);
  return style.sheet;
}

/** Declares the icon fonts before any icon asks for them; the browser fetches each when first used. */
export function declareIconFonts(): void {
  const sheet = loaderStyleSheet();
  if (sheet === null) return;
  const fonts: Record<string, string | number>[] = [MaterialCommunityIcons.font, MaterialIcons.font];
  for (const [family, source] of fonts.flatMap((font) => Object.entries(font))) {
    // A bundled font is an asset module; a font already given by address is used as it is.
    const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source;
    sheet.insertRule(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`,
      sheet.cssRules.length,
    );
  }
}
