import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The red border of a refused value: on a text input, or on each cell of a code. */
export const refusedMark = StyleSheet.create({
  border: { borderColor: colors.error, borderWidth: 2 },
}).border;
