/*
 * Draws a waiting page: a logo on top, the microphone in a ring, a two-word name, and a status
 * line over a spinner. The caller words the status and decides whether there is a button to leave;
 * nothing here follows the connection or ends the wait.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { AppButton } from '../../ui/shared';
import { AutoFitText } from '../../ui/shared/AutoFitText';
import { MicrophoneIcon } from '../../ui/shared/MicrophoneIcon';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { MakerLogo } from '../splash/MakerLogo';

/**
 * `status` is used twice, as the visible line and as the spinner's accessibility label, and must
 * come translated. Without `leave` no button is drawn.
 */
export interface JoinPageProps {
  /** what the app is doing: connecting, or reconnecting */
  status: string;
  /** a way out, where waiting may take long (a rejoin) */
  leave?: { label: string; onPress: () => void };
}

/** The branded page shown while the app joins or rejoins an event. */
export function JoinPage({ status, leave }: JoinPageProps) {
  const { t } = useTranslation();
  // The top inset is known only at run time, so that padding is added inline instead of in the
  // style sheet.
  const insets = useSafeAreaInsets();
  // The polite live region lets a screen reader announce a changed status without interrupting
  // what it is saying. The name is a row of separate texts, so the blank between its words needs a
  // Text of its own.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.xl }]}>
      <MakerLogo height={36} />
      <View style={styles.middle}>
        <View style={styles.halo}>
          <MicrophoneIcon />
        </View>
        <View style={styles.name} accessibilityRole="header">
          <AutoFitText style={[styles.word, styles.first]}>{t('splash:desc.veldo')}</AutoFitText>
          <Text style={styles.word}> </Text>
          <AutoFitText style={[styles.word, styles.second]}>{t('splash:desc.zuno')}</AutoFitText>
        </View>
        <Text style={styles.status} accessibilityRole="text" accessibilityLiveRegion="polite">
          {status}
        </Text>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel={status} />
      </View>
      {leave ? (
        <AppButton label={leave.label} onPress={leave.onPress} style={styles.leave} />
      ) : null}
    </View>
  );
}

/**
 * `middle` takes the height left over, which pushes the leave button to the bottom; its bottom
 * padding of twice `spacing.xl` lifts the centred content by one `spacing.xl`. The halo is a
 * circle because its radius, 80, is half of 160, so the three numbers change together. `direction:
 * 'ltr'` keeps the name's words in order in right-to-left layouts, and `flexShrink` lets both give
 * way on a narrow screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: spacing.xl * 2,
  },
  halo: {
    width: 160,
    height: 160,
    borderRadius: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: spacing.xl,
  },
  name: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', marginBottom: spacing.md },
  word: { fontSize: fontSizes.display, letterSpacing: 5, color: colors.text },
  first: { fontWeight: '800', flexShrink: 1 },
  second: { fontWeight: '300', color: colors.accent, flexShrink: 1 },
  leave: { alignSelf: 'stretch', marginBottom: spacing.xl },
  status: {
    color: colors.textMuted,
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginBottom: spacing.lg,
  },
});
