import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../theme';
import { AutoFitText } from './AutoFitText';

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
        style={styles.title}
      >
        <View style={styles.word}>
          <AutoFitText style={[styles.text, styles.first]}>{first}</AutoFitText>
        </View>
        <View style={styles.word}>
          <AutoFitText style={[styles.text, styles.second]}>{second}</AutoFitText>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The blank between the two words, kept as a gap so each word can shrink on its own.
  // A wordmark: its two words keep their order in a right-to-left language too.
  title: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 7, maxWidth: 220 },
  word: { flexShrink: 1 },
  text: { fontSize: 22, letterSpacing: 3, color: colors.text },
  first: { fontWeight: '800' },
  second: { fontWeight: '300', color: colors.accent },
});
