import { useWindowDimensions } from 'react-native';

/** The system's font size as a factor of the default one: 2 when texts are drawn twice as big. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
