import { AccessibilityInfo } from 'react-native';

/** Has the screen reader, if one runs, say `text` without moving its focus. */
export function announce(text: string | undefined): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
