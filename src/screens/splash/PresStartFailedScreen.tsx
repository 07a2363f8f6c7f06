import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { AppButton } from '../../ui/shared/AppButton';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface PresStartFailedScreenProps {
  /** the app's code never arrived (a connection to check), rather than failing as it ran */
  notLoaded: boolean;
  onRetry: () => void;
}

/** In place of the app when it could not start: what happened, and Retry. */
export function PresStartFailedScreen({ notLoaded, onRetry }: PresStartFailedScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="main"
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      {/* The page's one heading: no navigation header is drawn yet. */}
      <Text role="heading" aria-level={1} style={styles.title}>
        {t('splash:start.title')}
      </Text>
      <Text role="alert" style={styles.message}>
        {t(notLoaded ? 'splash:start.not_loaded' : 'splash:start.failed')}
      </Text>
      <AppButton label={t('splash:start.retry')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  message: {
    color: colors.text,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  retry: { alignSelf: 'center', minWidth: 160 },
});
