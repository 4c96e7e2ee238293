import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { useSettledPress } from '../hooks/page_ready';
import { useReportedHeight } from './band';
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
  /** Keys, in a browser (Space and the arrow keys of a radio group). */
  onKeyDown?: (e: KeyEvent) => void;
}

type KeyEvent = { key: string; preventDefault(): void; currentTarget: unknown };

// In a browser a card of a choice is coloured by the page's style sheet from its aria-checked
// alone (choiceCardCss), so that the painted page shows a choice by that one attribute and the app
// hydrates it as it is.
const coloursFromSheet = Platform.OS === 'web';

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
  const sheetColours = coloursFromSheet && checked !== undefined;
  // A card of a choice has a border, white when chosen and in the card's colour otherwise: the
  // two cards' fills alone differ too little to tell which is chosen. Drawn over the content, it
  // takes none of its room.
  const mark = useMemo(
    () =>
      checked === undefined ? null : (
        <View
          pointerEvents="none"
          style={[
            styles.mark,
            sheetColours ? null : { borderColor: checked ? kTextColour : color },
          ]}
          {...choiceMark}
        />
      ),
    [checked, color, sheetColours],
  );
  const press = useSettledPress(onPress);
  // The band learns how tall the content is at its own size, with the card's margins around it.
  const { measure, need } = useReportedHeight(2 * MARGIN);
  // The panel carries the card's margins itself, and is never shorter than its content, which it
  // would clip: a card's flex share of a row stacked as a column is half the band, and a field's
  // reason for a refused value makes one card taller than the other. A browser keeps it so in
  // CSS; the phones by the height measured.
  const panel = useMemo(
    () => [
      styles.panel,
      sheetColours ? null : { backgroundColor: color },
      need === undefined ? null : { minHeight: need - 2 * MARGIN },
    ],
    [color, sheetColours, need],
  );
  // The content's own column: its parts are centred in it, each as wide as it needs.
  const content = fill ? (
    children
  ) : (
    <View style={styles.content} {...measure}>
      {children}
    </View>
  );
  return onPress ? (
    <Pressable
      testID={testID}
      {...press}
      style={panel}
      android_disableSound
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      {...(onKeyDown ? { onKeyDown } : undefined)}
    >
      {content}
      {mark}
    </Pressable>
  ) : (
    <View testID={testID} style={panel}>
      {content}
    </View>
  );
});

// Named for the page's style sheet, which colours the mark by its card's aria-checked.
const choiceMark = { dataSet: { choiceMark: 'true' } } as object;

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    margin: MARGIN,
    minHeight: Platform.OS === 'web' ? ('min-content' as unknown as number) : 0,
    borderRadius: 10,
    // Not clipped in a browser: Firefox reads the min-content height above as auto, which lets a
    // flex item that clips be squeezed below its content (WebKit too, for one with `clip`). The
    // content, kept clear of the rounded corners, has nothing to clip there.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
    justifyContent: 'center',
  },
  mark: { ...StyleSheet.absoluteFillObject, borderWidth: 3, borderRadius: 10 },
  // Room for the focus rings of the controls at the content's edges when the card is at its
  // smallest; at the designed size the content is centred well clear of them.
  content: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 10 },
});
