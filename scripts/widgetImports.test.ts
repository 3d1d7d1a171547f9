/*
 * Lints short pieces of source text under chosen file paths and looks at the messages for one rule
 * at a time. The path decides what is allowed: a screen may use neither raw widgets nor literal
 * text sizes, the kit may import raw widgets but not write literal sizes, and the theme may write
 * the sizes out. An empty list means the code passes.
 */
import { lintMessages } from './lintSample';

// Screens build on the widget kit and the type scale; these cases fail when the lint
// configuration stops holding them to it.

// The first lint loads the parser and every plugin, which takes seconds on a busy machine.
jest.setTimeout(30_000);

const kitImports = (filePath: string, code: string) =>
  lintMessages(filePath, code, '@typescript-eslint/no-restricted-imports');
const typeScale = (filePath: string, code: string) => lintMessages(filePath, code, 'no-restricted-syntax');

describe("the toolkit's raw widgets", () => {
  test.each([
    ["import { Button } from 'react-native-paper';", 'AppButton'],
    ["import { Dialog, Portal } from 'react-native-paper';", 'AppDialog'],
    ["import { Text, TextInput } from 'react-native-paper';", 'AppTextField'],
  ])('are refused in a screen, naming the widget to use: %s', async (line, widget) => {
    const messages = await kitImports('src/screens/probe/ProbeScreen.tsx', `${line}\n`);
    // One message per import line, even where it brings in two names: in the last case `Text` is
    // allowed and only `TextInput` is refused.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(widget);
  });

  test('are what the kit itself is built from', async () => {
    // The same names that the cases above refuse in a screen, so only the path makes the
    // difference.
    const line = "import { Button, Dialog, TextInput } from 'react-native-paper';\n";
    expect(await kitImports('src/widgets/Probe.tsx', line)).toEqual([]);
  });

  test("leave the toolkit's other pieces to the screens", async () => {
    const line = "import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';\n";
    expect(await kitImports('src/screens/probe/ProbeScreen.tsx', line)).toEqual([]);
  });
});

describe('text sizes and weights', () => {
  test.each([
    ['a size', 'const style = { fontSize: 16 };'],
    ['a weight', "const style = { fontWeight: '700' };"],
  ])('written as a literal (%s) are refused outside the theme', async (_, line) => {
    expect(await typeScale('src/screens/probe/ProbeCard.tsx', `${line}\n`)).toHaveLength(1);
    // The kit's exemption covers imports only; its own text must use the scale too.
    expect(await typeScale('src/widgets/Probe.tsx', `${line}\n`)).toHaveLength(1);
  });

  test('taken from the type scale pass', async () => {
    // The values are read from the theme's objects, so no literal stands beside `fontSize` or
    // `fontWeight`.
    const code =
      "import { fontSizes, fontWeights } from '@/theme';\n\nexport const style = { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold };\n";
    expect(await typeScale('src/screens/probe/ProbeCard.tsx', code)).toEqual([]);
  });

  test('are written out in the theme, where the scale is named', async () => {
    // The same `fontSize: 16` that is refused in a screen and in the kit.
    expect(await typeScale('src/theme/tokens.ts', 'export const style = { fontSize: 16 };\n')).toEqual([]);
  });
});
