import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { kLabelColour, kPrimaryColor, kTextColour } from '../components/constants';

// No string table is at hand here, so the message stands in both languages.
export function LoadErrorView(): ReactElement {
  return (
    <View testID="load-error" style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Brenvik could not load its texts.</Text>
      <Text style={styles.detail}>Please reinstall the app, or try again later.</Text>
      <View style={styles.gap} />
      <Text style={[styles.title, styles.rtl]}>تعذّر على التطبيق تحميل نصوصه.</Text>
      <Text style={[styles.detail, styles.rtl]}>يُرجى إعادة تثبيت التطبيق أو المحاولة لاحقًا.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: kPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: kTextColour, textAlign: 'center' },
  detail: { fontSize: 16, color: kLabelColour, textAlign: 'center', marginTop: 8 },
  rtl: { writingDirection: 'rtl' },
  gap: { height: 32 },
});
