// Cuts the two icon fonts down to the glyphs the app draws (about 560 KB of fonts become a few
// KB), and writes the same glyphs' outlines as SVG paths for the web build, which draws them
// inline and so asks for no font at start. Run after changing the glyph list:
// node scripts/subset-icons.mjs. The output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const root = resolve(import.meta.dirname, '..');
// The glyphs by font, as the app reads them; code points in decimal, as JSON has no hex.
const fonts = JSON.parse(readFileSync(join(root, 'src/components/icon_glyphs.json'), 'utf8'));
const require = createRequire(join(root, 'package.json'));
// HarfBuzz reads the outlines: the engine that subset-font itself runs on.
const hb = await import('harfbuzzjs');
const vendor = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

// Font units have y upwards from the baseline; SVG has y downwards from the top of the line box.
// The view box is the glyph's advance by the font's line height, as the font would lay it out.
function outlines(ttf, glyphs) {
  const face = new hb.Face(new hb.Blob(ttf), 0);
  const font = new hb.Font(face);
  const { ascender, descender, lineGap } = font.hExtents();
  const top = ascender + lineGap / 2;
  const out = { em: face.upem, height: ascender - descender + lineGap, glyphs: {} };
  for (const [name, cp] of Object.entries(glyphs)) {
    const id = font.nominalGlyph(cp);
    if (id === undefined) throw new Error(`no glyph for ${name} (${cp})`);
    let n = 0;
    const d = font
      .glyphToPath(id)
      .replace(/-?\d+(\.\d+)?/g, (v) => String(n++ % 2 ? +(top - Number(v)).toFixed(2) : +v));
    out.glyphs[name] = { width: font.glyphHAdvance(id), d };
  }
  return out;
}

const paths = {};
for (const [set, font] of Object.entries(fonts)) {
  const source = readFileSync(join(vendor, font.source));
  const text = Object.values(font.glyphs)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const out = await subsetFont(source, text, { targetFormat: 'truetype' });
  const target = join(root, font.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, out);
  paths[set] = outlines(out, font.glyphs);
  console.log(
    `${font.file}: ${Object.keys(font.glyphs).length} glyphs, ${out.length} bytes (from ${source.length})`,
  );
}
const pathFile = join(root, 'src/components/icon_paths.json');
writeFileSync(pathFile, JSON.stringify(paths, null, 2) + '\n');
console.log(`src/components/icon_paths.json: outlines of the same glyphs`);
