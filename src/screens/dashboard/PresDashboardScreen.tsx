import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import type { Avatar } from '../../state/slices/user';
import { AppButton, AutoFitText } from '../../ui/shared';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import { AvatarPicture } from '../avatar/AvatarPicture';
import { EventCardView } from './EventCardView';
import type { EventCard } from './eventCards';

export interface PresDashboardScreenProps {
  cards: EventCard[];
  cardsLocked: boolean;
  onCardPress: (card: EventCard) => void;
  refreshing: boolean;
  onRefresh: () => void;
  userName: string;
  avatar: Avatar;
  networkLine: string;
  onScanQR: () => void;
  onFavorites: () => void;
  onJoinEvent: () => void;
}

export function PresDashboardScreen({
  cards,
  cardsLocked,
  onCardPress,
  refreshing,
  onRefresh,
  userName,
  avatar,
  networkLine,
  onScanQR,
  onFavorites,
  onJoinEvent,
}: PresDashboardScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const welcome = `${t('dashboard:header.welcome')}, ${userName}`;
  return (
    <View style={styles.screen}>
      <Text style={styles.network} numberOfLines={1} accessibilityRole="text">
        {networkLine}
      </Text>
      <ScrollView
        style={styles.events}
        contentContainerStyle={[styles.eventsContent, cards.length === 0 && styles.emptyContent]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.text}
            colors={[colors.accent]}
          />
        }
      >
        {cards.length === 0 ? (
          // The list's title either way, where focus lands when the dashboard shows.
          <Text style={styles.empty} accessibilityRole="header">
            {t('dashboard:body.no_events')}
          </Text>
        ) : (
          <>
            <AutoFitText style={styles.title} accessibilityRole="header">
              {t('dashboard:body.events')}
            </AutoFitText>
            {cards.map((card) => (
              <EventCardView
                key={`${card.list}:${card.eventId}`}
                card={card}
                locked={cardsLocked}
                onPress={onCardPress}
              />
            ))}
          </>
        )}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.lg }]}>
        <View style={styles.user}>
          <Text style={styles.welcome} numberOfLines={1} ellipsizeMode="tail">
            {welcome}
          </Text>
          <AvatarPicture avatar={avatar} size={48} accessibilityLabel={userName} />
        </View>
        <AppButton label={t('button:title.scan_qr')} onPress={onScanQR} style={styles.button} />
        <AppButton
          label={t('favorites:label.title')}
          onPress={onFavorites}
          style={[styles.button, styles.secondary]}
        />
        <AppButton
          label={t('button:title.join_event')}
          onPress={onJoinEvent}
          style={[styles.button, styles.secondary]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  network: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  events: { flex: 1 },
  eventsContent: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { color: colors.textMuted, fontSize: fontSizes.large },
  title: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginBottom: spacing.md,
  },
  bottom: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.large,
    borderTopRightRadius: radii.large,
  },
  user: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  welcome: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginRight: spacing.md,
  },
  button: { marginBottom: spacing.sm },
  secondary: { backgroundColor: colors.surfaceRaised },
});
