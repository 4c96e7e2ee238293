import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { useSettledPress } from '../hooks/page_ready';
import { useReportHeight } from './band';
import { kTextColour } from './constants';

const MARGIN = 15;

export interface ReusableCardProps {
  color: string;
  children?: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** For a card that is one of a choice: whether it is the chosen one. */
  checked?: boolean;
  /** The content fills the card (and reports its height itself) instead of being centred. */
  fill?: boolean;
  /** Keys other than Space, in a browser (the arrow keys of a radio group). */
  onKeyDown?: (e: KeyEvent) => void;
}

type KeyEvent = {
  key: string;
  preventDefault(): void;
  currentTarget: { closest?: (selector: string) => Element | null };
};

// Browsers press role=button on Space but not other roles, such as the gender cards' radio.
function spaceKey(onPress: () => void, other: ((e: KeyEvent) => void) | undefined) {
  return (e: KeyEvent) => {
    if (e.key !== ' ') {
      other?.(e);
      return;
    }
    e.preventDefault();
    onPress();
  };
}

/** A rounded panel; taps run `onPress` without any highlight of its own. */
export const ReusableCard = memo(function ReusableCard({
  color,
  children,
  onPress,
  testID,
  accessibilityRole,
  accessibilityLabel,
  checked,
  fill = false,
  onKeyDown,
}: ReusableCardProps): ReactElement {
  // Kept while the colour stands: a new style object is resolved afresh on every render.
  const panel = useMemo(() => [styles.panel, { backgroundColor: color }], [color]);
  // A card of a choice has a border, white when chosen and in the card's colour otherwise: the
  // two cards' fills alone differ too little to tell which is chosen. Drawn over the content, it
  // takes none of its room.
  const mark = useMemo(
    () =>
      checked === undefined ? null : (
        <View
          pointerEvents="none"
          style={[styles.mark, { borderColor: checked ? kTextColour : color }]}
          {...choiceMark(checked)}
        />
      ),
    [checked, color],
  );
  const press = useSettledPress(onPress);
  // The band learns how tall the content is at its own size, with the card's margins around it.
  const reportHeight = useReportHeight(2 * MARGIN);
  const content = fill ? (
    children
  ) : (
    <View style={styles.content} {...reportHeight}>
      {children}
    </View>
  );
  const keys = useMemo(
    () =>
      Platform.OS === 'web' && press.onPress && accessibilityRole !== 'button'
        ? { onKeyDown: spaceKey(press.onPress, onKeyDown) }
        : undefined,
    [press.onPress, accessibilityRole, onKeyDown],
  );
  return (
    <View style={styles.margin}>
      {onPress ? (
        <Pressable
          testID={testID}
          {...press}
          style={panel}
          android_disableSound
          accessibilityRole={accessibilityRole ?? 'button'}
          accessibilityLabel={accessibilityLabel}
          aria-checked={checked}
          {...keys}
        >
          {content}
          {mark}
        </Pressable>
      ) : (
        <View testID={testID} style={panel}>
          {content}
        </View>
      )}
    </View>
  );
});

// Named for the forced-colours style sheet, which gives the mark the system's colours.
const choiceMark = (checked: boolean) =>
  ({ dataSet: { choiceMark: checked ? 'on' : 'off' } }) as object;

const styles = StyleSheet.create({
  margin: { flex: 1, margin: MARGIN },
  panel: { flex: 1, borderRadius: 10, overflow: 'hidden', justifyContent: 'center' },
  mark: { ...StyleSheet.absoluteFillObject, borderWidth: 3, borderRadius: 10 },
  // Room for the focus rings of the controls at the content's edges when the card is at its
  // smallest; at the designed size the content is centred well clear of them.
  content: { alignSelf: 'stretch', paddingVertical: 10 },
});
