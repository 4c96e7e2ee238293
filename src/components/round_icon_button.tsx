import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, type View } from 'react-native';

import { useHoldToRepeat } from '../hooks/hold_to_repeat';
import { useSettledPress } from '../hooks/page_ready';
import { kRoundButtonColour } from './constants';
import { Icon, type IconGlyph } from './icon';
import { useWebDescription } from './spoken_hint';

/**
 * A raised circular button with an icon; without `onPress` it is disabled. With `onPressEnd` it
 * repeats `onPress` while held, and calls `onPressEnd` once as each press ends.
 */
export const RoundIconButton = memo(function RoundIconButton({
  icon,
  onPress,
  onPressEnd,
  testID,
  accessibilityLabel,
  valueText,
}: {
  icon: IconGlyph;
  onPress?: () => void;
  onPressEnd?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** The value the button changes, with its unit: read with the button's name. */
  valueText?: string;
}): ReactElement {
  const settled = useSettledPress(onPress);
  const hold = useHoldToRepeat(onPressEnd ? onPress : undefined, onPressEnd ?? noEnd);
  const press = onPressEnd ? { ...hold, ...holdGesture } : settled;
  // A browser allows a value only on range roles: there it is the button's description.
  const { describedBy, description } = useWebDescription(valueText);
  const disabled = !onPress;
  const ref = useRef<View>(null);
  // In a browser a disabled button would drop the focus and leave the tab order (react-native-web
  // makes it a disabled <button>): it is marked unavailable instead, and takes no press, having
  // no handler. The painted page marks it the same way.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !disabled || !node) return;
    node.setAttribute('aria-disabled', 'true');
    return () => node.removeAttribute('aria-disabled');
  }, [disabled]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={Platform.OS === 'web' || !valueText ? undefined : { text: valueText }}
      {...describedBy}
      {...press}
      ref={ref}
      disabled={Platform.OS === 'web' ? undefined : disabled}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: false }}
      style={({ pressed }) => [
        styles.circle,
        pressed && !disabled && styles.pressed,
        disabled && Platform.OS !== 'web' && styles.disabled,
      ]}
    >
      <Icon glyph={icon} size={20} />
      {description}
    </Pressable>
  );
});

const noEnd = () => {};

// A hold steps at once, not after a browser's 50 ms press delay; on a touch screen the browser's
// long-press menu is held back (a long press is this button's hold, not a press of its own).
const holdGesture = {
  delayPressIn: 0,
  onLongPress: Platform.OS === 'web' ? noEnd : undefined,
};

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    // Drawn in the button's own colour; in forced colours it is what outlines the button.
    borderWidth: 2,
    borderColor: kRoundButtonColour,
    backgroundColor: kRoundButtonColour,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: {
    backgroundColor: '#6A6D7E',
    borderColor: '#6A6D7E',
    elevation: 12,
    shadowRadius: 10,
  },
  disabled: { opacity: 0.4 },
});
