import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettledPress } from '../hooks/page_ready';
import { kBottomContainerColour, kTextColour } from './constants';
import { FittingText } from './fitting_text';
import { fontSize } from './type_size';

/** The full-width action bar at the foot of a screen, over the bottom safe-area inset. */
export const BottomButton = memo(function BottomButton({
  onPress,
  buttonTitle,
  testID,
}: {
  onPress: () => void;
  buttonTitle: string | undefined;
  testID?: string;
}): ReactElement {
  const press = useSettledPress(onPress);
  const { bottom } = useSafeAreaInsets();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...press}
      android_disableSound
      {...insetFocusRing}
      style={[styles.bar, bottom > 0 && { minHeight: 80 + bottom, paddingBottom: bottom }]}
    >
      {/* A caption's one long word ("RECALCULATE" at 200 %) is drawn smaller, never broken. */}
      <FittingText style={styles.title} wrap minScale={0.5}>
        {buttonTitle}
      </FittingText>
    </Pressable>
  );
});

// The bar meets the window's edges: in a browser its focus ring is drawn inside it.
const insetFocusRing = { dataSet: { focusRing: 'inset' } } as object;

const styles = StyleSheet.create({
  bar: {
    minHeight: 80,
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignSelf: 'stretch',
    backgroundColor: kBottomContainerColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSize(24), fontWeight: 'bold', color: kTextColour, textAlign: 'center' },
});
