import { memo, type ReactElement } from 'react';

import { kIconColour } from './constants';
import type { IconProps } from './icon.types';
import outlines from './icon_paths.json';

export { Icons, type IconGlyph } from './icon.types';

// In a browser the glyphs are drawn as inline SVG from the outlines of the same subset fonts
// (scripts/subset-icons.mjs): nothing to fetch, so the first frame and the page rendered at export
// have their icons, and a failed font request can never leave the minus and plus alike.
export function loadIconFonts(): Promise<unknown> {
  return Promise.resolve();
}

export const Icon = memo(function Icon({
  glyph,
  size,
  color = kIconColour,
  mirrored = false,
}: IconProps): ReactElement {
  const set = outlines[glyph.font];
  const { width, d } = (set.glyphs as Record<string, { width: number; d: string }>)[glyph.name];
  const scale = size / set.em;
  return (
    <svg
      aria-hidden
      focusable="false"
      width={+(width * scale).toFixed(2)}
      height={+(set.height * scale).toFixed(2)}
      viewBox={`0 0 ${width} ${set.height}`}
      // In the text colour: forced colours replace that with the system's, so the icon stays
      // visible on any background they paint.
      fill="currentColor"
      style={{ ...(mirrored ? flipped : plain), color }}
    >
      <path d={d} />
    </svg>
  );
});

// Glyphs are pictures, not text: they keep their drawing in right-to-left layout unless asked.
// Outlines touch the glyph's box (the venus ring does): let the edge pixels show.
const plain = { display: 'block', flexShrink: 0, overflow: 'visible' } as const;
const flipped = { ...plain, transform: 'scaleX(-1)' } as const;
