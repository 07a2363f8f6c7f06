import { memo } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../theme';
import { AutoFitText } from './AutoFitText';
import { HEADER_ICON_SIZE } from './HeaderIconButton';

export interface HeaderTitleProps {
  /** A long press on the title; the developer lock listens here. */
  onLongPress?: () => void;
}

/**
 * The product name in two words, each shrinking on its own line instead of wrapping. Drawn
 * again only when its handler changes (or the language): a header is redrawn at every
 * navigation of any stack.
 */
export const HeaderTitle = memo(function HeaderTitle({ onLongPress }: HeaderTitleProps) {
  const { t } = useTranslation();
  // The room left of the header's icons (two at most); where it is narrow, as at 200 % zoom,
  // the words stand one above the other instead of shrinking out of reach.
  const room = useWindowDimensions().width - HEADER_SIDE_ROOM;
  const stacked = room < STACK_BELOW;
  const first = t('splash:desc.veldo');
  const second = t('splash:desc.zuno');
  // The header bar is the page's banner: the product name on every screen.
  return (
    <View role="banner">
      <Pressable
        onLongPress={onLongPress}
        disabled={!onLongPress}
        accessibilityRole="header"
        accessibilityLabel={`${first} ${second}`}
        style={[
          styles.title,
          stacked && styles.stacked,
          { maxWidth: Math.max(Math.min(MAX_WIDTH, room), MIN_WIDTH) },
        ]}
      >
        <View style={styles.word}>
          <AutoFitText style={[styles.text, stacked && styles.small, styles.first]}>
            {first}
          </AutoFitText>
        </View>
        <View style={styles.word}>
          <AutoFitText style={[styles.text, stacked && styles.small, styles.second]}>
            {second}
          </AutoFitText>
        </View>
      </Pressable>
    </View>
  );
});

const MAX_WIDTH = 220;
const MIN_WIDTH = 48;
const STACK_BELOW = 150;
// two icons with their gaps, and the header's own padding at both ends
const HEADER_SIDE_ROOM = 2 * (HEADER_ICON_SIZE + 8) + 2 * 16;

const styles = StyleSheet.create({
  // The blank between the two words, kept as a gap so each word can shrink on its own.
  // A wordmark: its two words keep their order in a right-to-left language too.
  title: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 7 },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', gap: 0 },
  word: { flexShrink: 1 },
  text: { fontSize: 22, letterSpacing: 3, color: colors.text },
  small: { fontSize: 16, letterSpacing: 2 },
  first: { fontWeight: '800' },
  second: { fontWeight: '300', color: colors.accent },
});
