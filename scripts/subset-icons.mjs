// Cuts the two icon fonts down to the glyphs the app draws (about 560 KB of fonts become a few
// KB). Run after changing the glyph list: node scripts/subset-icons.mjs. The output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
// The glyphs by font, as the app reads them; code points in decimal, as JSON has no hex.
const fonts = JSON.parse(readFileSync(join(root, 'src/components/icon_glyphs.json'), 'utf8'));
const require = createRequire(join(root, 'package.json'));
const vendor = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

for (const font of Object.values(fonts)) {
  const source = readFileSync(join(vendor, font.source));
  const text = Object.values(font.glyphs)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const out = await subsetFont(source, text, { targetFormat: 'truetype' });
  const target = join(root, font.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, out);
  console.log(
    `${font.file}: ${Object.keys(font.glyphs).length} glyphs, ${out.length} bytes (from ${source.length})`,
  );
}
