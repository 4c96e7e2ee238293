import { StyleSheet } from 'react-native';

import { fontSize } from './type_size';

/** The colours that the exported page's own parts (the notice, its retry, the `<noscript>` panel) share. */
export const theme = {
  background: '#0A0E21',
  card: '#111328',
  action: '#EB1555',
  text: '#FFFFFF',
} as const;

// The app's shared look, in one place.
export const kPrimaryColor = theme.background;
export const kActiveCardColour = '#1D1E33';
export const kInactiveCardColour = theme.card;
export const kBottomContainerColour = theme.action;
export const kRoundButtonColour = '#4C4F5E';
export const kResultTextColour = '#24D876';
export const kTextColour = theme.text;
export const kIconColour = '#FFFFFF';
export const kLabelColour = '#8D8E98';

export const styles = StyleSheet.create({
  label: { fontSize: fontSize(20), fontWeight: '400', color: kLabelColour },
  number: { fontSize: fontSize(50), fontWeight: '900', color: kTextColour },
});

export const kLabelTextStyle = styles.label;
export const kNumberTextStyle = styles.number;

// Wide windows show the app as a column of a large phone's width.
export const kMaxColumnWidth = 480;

/** A screen: the full window on a phone, a centred column of phone width on a wide window. */
export const kScreenColumn = {
  flex: 1,
  width: '100%',
  maxWidth: kMaxColumnWidth,
  alignSelf: 'center',
  backgroundColor: kPrimaryColor,
} as const;
