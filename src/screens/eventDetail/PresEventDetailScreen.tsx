/*
 * Draws an event's card with the connect button below it, from its props alone and without state
 * of its own. An empty string stands for an absent state label, presenter or description, and that
 * text then takes no room; the name is drawn regardless, in quotation marks. The caller passes the
 * state label already translated, since it is only upper-cased here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppButton } from '../../ui/shared';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';

/**
 * `live` only recolours the state label, so it has no visible effect while `stateLabel` is empty.
 * `connectDisabled` is the caller's decision; the screen does not derive it from the state.
 */
export interface PresEventDetailScreenProps {
  stateLabel: string;
  live: boolean;
  name: string;
  presenter: string;
  description: string;
  connectDisabled: boolean;
  onConnect: () => void;
}

export function PresEventDetailScreen({
  stateLabel,
  live,
  name,
  presenter,
  description,
  connectDisabled,
  onConnect,
}: PresEventDetailScreenProps) {
  const { t } = useTranslation();
  // The optional texts use a ternary with null because `presenter && ...` would hand the empty
  // string itself to the View, and React Native takes strings only inside a Text.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        {stateLabel ? (
          <Text
            style={[styles.state, live && styles.live]}
            numberOfLines={2}
            accessibilityRole="text"
          >
            {stateLabel.toLocaleUpperCase()}
          </Text>
        ) : null}
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail" accessibilityRole="header">
          {`"${name}"`}
        </Text>
        {presenter ? (
          <Text style={styles.presenter} numberOfLines={2} ellipsizeMode="tail">
            {presenter}
          </Text>
        ) : null}
        {description ? (
          <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
      </View>
      <AppButton
        label={t('button:action.connect')}
        onPress={onConnect}
        disabled={connectDisabled}
        style={styles.connect}
        labelStyle={styles.connectLabel}
      />
    </ScrollView>
  );
}

/**
 * `live` overrides the colour of `state` because it comes later in the style array above, not
 * because of its place here. The line heights 30 and 22 are fixed while the font sizes come from
 * the theme, so larger theme sizes need them raised too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.large,
    padding: spacing.lg,
    marginTop: spacing.md,
  },
  state: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '800',
    letterSpacing: 2,
    marginBottom: spacing.md,
  },
  live: { color: colors.live },
  name: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700', lineHeight: 30 },
  presenter: { color: colors.textMuted, fontSize: fontSizes.body, marginTop: spacing.sm },
  description: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    lineHeight: 22,
    marginTop: spacing.md,
  },
  connect: { marginTop: spacing.xl },
  connectLabel: { fontSize: fontSizes.body },
});
