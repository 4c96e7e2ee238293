import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { kLabelTextStyle, kTextColour } from './constants';
import { Icon, type IconGlyph } from './icon';

/**
 * An icon over its caption, for a card's content column (which centres them); a selected card's
 * caption is white.
 */
export const CardChild = memo(function CardChild({
  icon,
  label,
  selected = false,
}: {
  icon: IconGlyph;
  label: string | undefined;
  selected?: boolean;
}): ReactElement {
  return (
    <>
      <Icon glyph={icon} size={90} />
      <Text
        style={[kLabelTextStyle, styles.caption, selected && !inBrowser && styles.selected]}
        {...caption}
      >
        {label}
      </Text>
    </>
  );
});

// In a browser the chosen card's caption is white by the page's style sheet (page_styles.web.ts).
const inBrowser = Platform.OS === 'web';
const caption = inBrowser ? ({ dataSet: { choiceCaption: 'true' } } as object) : undefined;

const styles = StyleSheet.create({
  caption: { marginTop: 15, textAlign: 'center' },
  // Not the card's shade alone: the caption too tells which card is chosen.
  selected: { color: kTextColour },
});
