import type glyphs from './icon_glyphs.json';

/** A glyph of one of the two packaged icon fonts. */
export type IconGlyph =
  | { font: 'solid'; name: keyof typeof glyphs.solid.glyphs }
  | { font: 'material'; name: keyof typeof glyphs.material.glyphs };

export const Icons = {
  mars: { font: 'solid', name: 'mars' },
  venus: { font: 'solid', name: 'venus' },
  minus: { font: 'solid', name: 'minus' },
  plus: { font: 'solid', name: 'plus' },
  info: { font: 'material', name: 'info' },
  lockOutline: { font: 'material', name: 'lock-outline' },
  arrowBack: { font: 'material', name: 'arrow-back' },
} as const satisfies Record<string, IconGlyph>;

/** Props of the icon, shared by the phone (icon fonts) and browser (inline SVG) versions. */
export interface IconProps {
  glyph: IconGlyph;
  size: number;
  color?: string;
  /** Drawn flipped, for arrows in right-to-left layouts. */
  mirrored?: boolean;
}
