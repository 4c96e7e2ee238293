import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement } from 'react';

import { kIconColour } from './constants';

/** A glyph of one of the two packaged icon fonts. */
export type IconGlyph =
  | { font: 'FontAwesome5Solid'; name: 'mars' | 'venus' | 'minus' | 'plus' }
  | { font: 'MaterialIcons'; name: 'info' | 'lock-outline' | 'arrow-back' };

export const Icons = {
  mars: { font: 'FontAwesome5Solid', name: 'mars' }, // U+F222
  venus: { font: 'FontAwesome5Solid', name: 'venus' }, // U+F221
  minus: { font: 'FontAwesome5Solid', name: 'minus' }, // U+F068
  plus: { font: 'FontAwesome5Solid', name: 'plus' }, // U+F067
  info: { font: 'MaterialIcons', name: 'info' }, // U+E88E
  lockOutline: { font: 'MaterialIcons', name: 'lock-outline' }, // U+E899
  arrowBack: { font: 'MaterialIcons', name: 'arrow-back' }, // U+E5C4
} as const satisfies Record<string, IconGlyph>;

export const Icon = memo(function Icon({
  glyph,
  size,
  color = kIconColour,
  mirrored = false,
}: {
  glyph: IconGlyph;
  size: number;
  color?: string;
  /** Drawn flipped, for arrows in right-to-left layouts. */
  mirrored?: boolean;
}): ReactElement {
  // Glyphs are pictures, not text: they keep their drawing in right-to-left layout unless asked.
  const style = mirrored ? flipped : undefined;
  return glyph.font === 'FontAwesome5Solid' ? (
    <FontAwesome5 name={glyph.name} solid size={size} color={color} style={style} />
  ) : (
    <MaterialIcons name={glyph.name} size={size} color={color} style={style} />
  );
});

const flipped = { transform: [{ scaleX: -1 }] };
