import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { FittingTextProps } from './fitting_text.types';

// The phones measure the text and shrink it themselves.
export function FittingText({
  children,
  style,
  testID,
  measure,
  wrap,
  minScale,
  accessibilityRole,
}: FittingTextProps): ReactElement {
  return (
    <Text
      testID={testID}
      accessibilityRole={accessibilityRole}
      style={style}
      {...measure}
      numberOfLines={wrap ? 2 : 1}
      adjustsFontSizeToFit
      minimumFontScale={minScale}
    >
      {children}
    </Text>
  );
}
