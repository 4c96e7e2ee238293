import createIconSet from '@expo/vector-icons/createIconSet';
import { memo, type ReactElement } from 'react';

import { hiddenFromScreenReaders } from './a11y';
import { kIconColour } from './constants';
import glyphs from './icon_glyphs.json';
import type { IconProps } from './icon.types';

// Font Awesome 5 solid and Material Icons, each cut down to the glyphs below
// (scripts/subset-icons.mjs): the whole fonts weigh more than half a megabyte.
const Solid = createIconSet(
  glyphs.solid.glyphs,
  glyphs.solid.family,
  require('../../assets/fonts/BrenvikSolid.ttf'),
);
const Material = createIconSet(
  glyphs.material.glyphs,
  glyphs.material.family,
  require('../../assets/fonts/BrenvikMaterial.ttf'),
);

/**
 * Starts loading both fonts. Called at start-up, so that they are in by the first frame of the
 * first screen instead of each icon asking when it mounts and drawing one frame later.
 */
export function loadIconFonts(): Promise<unknown> {
  return Promise.all([Solid.loadFont(), Material.loadFont()]);
}

export { Icons, type IconGlyph } from './icon.types';

export const Icon = memo(function Icon({
  glyph,
  size,
  color = kIconColour,
  mirrored = false,
}: IconProps): ReactElement {
  // Glyphs are pictures, not text: they keep their drawing in right-to-left layout unless asked,
  // and screen readers skip them (the control around an icon carries its name).
  const style = mirrored ? flipped : undefined;
  return glyph.font === 'solid' ? (
    <Solid name={glyph.name} size={size} color={color} style={style} {...hiddenFromScreenReaders} />
  ) : (
    <Material
      name={glyph.name}
      size={size}
      color={color}
      style={style}
      {...hiddenFromScreenReaders}
    />
  );
});

const flipped = { transform: [{ scaleX: -1 }] };
