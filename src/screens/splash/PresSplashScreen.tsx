/*
 * Lays out the splash in layers: a background that fills the screen, the logo pinned near the top,
 * and a text box pushed to the bottom edge. Safe-area insets are added to the theme spacing at
 * both ends, so notches and home indicators do not cover the content.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { colors, fontSizes, paints, radii, spacing } from '../../ui/theme';
import { AutoFitText } from '../../ui/shared/AutoFitText';
import { MakerLogo } from './MakerLogo';
import { SplashBackground } from './SplashBackground';

/** The start-up screen: the maker's logo, the product name and its tagline. */
export function PresSplashScreen() {
  const { t } = useTranslation();
  // The hook renders again when the window changes size, so the logo follows a rotation: 800 high
  // gives a logo of 48.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The two words are separate texts because each has its own weight and colour; the header's
  // label joins them again so that they are read as one name.
  const first = t('splash:desc.veldo');
  const second = t('splash:desc.zuno');
  // Siblings paint in order, so the background has to stay the first child or it would cover the
  // logo and the box.
  return (
    <View style={styles.screen}>
      <SplashBackground />
      <View style={[styles.logo, { top: insets.top + spacing.lg }]}>
        <MakerLogo height={Math.round(height * 0.06)} />
      </View>
      <View style={[styles.box, { marginBottom: insets.bottom + spacing.xl }]}>
        <View
          style={styles.name}
          accessibilityRole="header"
          accessibilityLabel={`${first} ${second}`}
        >
          <AutoFitText style={[styles.word, styles.first]}>{first}</AutoFitText>
          <AutoFitText style={[styles.word, styles.second]}>{second}</AutoFitText>
        </View>
        <Text style={styles.title}>{t('splash:desc.title')}</Text>
        <Text style={styles.subTitle}>{t('splash:desc.sub_title')}</Text>
      </View>
    </View>
  );
}

/**
 * The name row is fixed to left-to-right, which keeps the first word on the left in right-to-left
 * languages too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'flex-end' },
  logo: { position: 'absolute', left: spacing.lg },
  box: {
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: paints.panel,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: paints.hairline,
  },
  // The blank between the two words, kept as a gap so each word can shrink on its own.
  name: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    gap: 12,
    marginBottom: spacing.md,
  },
  word: { fontSize: fontSizes.display + 8, letterSpacing: 6, color: colors.text },
  first: { fontWeight: '800', flexShrink: 1 },
  second: { fontWeight: '300', color: colors.accent, flexShrink: 1 },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  subTitle: { color: colors.textMuted, fontSize: fontSizes.body, lineHeight: 22 },
});
