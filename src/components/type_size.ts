import { Platform } from 'react-native';

// A browser's default font size, the size that the app's designed sizes are given at.
export const ROOT_PX = 16;

/**
 * A font size given at the default text size. The phones scale it by the system's font size
 * themselves; a browser is given it in rem, so that the user's own font size scales it too.
 */
export function fontSize(px: number): number {
  // react-native-web hands a string through to the page as it is.
  return Platform.OS === 'web' ? (`${px / ROOT_PX}rem` as unknown as number) : px;
}

/**
 * A line height of `px` for a font of `font` px. A browser is given the ratio, so the lines keep
 * apart at any font size, a browser's minimum one included.
 */
export function lineHeight(px: number, font: number): number {
  return Platform.OS === 'web' ? (String(+(px / font).toFixed(3)) as unknown as number) : px;
}
