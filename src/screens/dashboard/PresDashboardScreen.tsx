/*
 * Lays out the dashboard from props alone: the connection line, the event cards and a bottom panel
 * with the user and three buttons, all in one scroll. The middle part shows a search spinner, an
 * empty state or the card list, chosen from `cards` and `searching`. Presses and refresh requests
 * go out through the callbacks, and their effect comes back as new props. `refreshing` drives both
 * the pull control and the browser's button, and the owner must turn it on and off, since nothing
 * here tracks a refresh.
 */
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import type { Avatar } from '../../state/slices/user';
import { AppButton, AutoFitText } from '../../ui/shared';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import { AvatarPicture } from '../avatar/AvatarPicture';
import { EventCardView } from './EventCardView';
import type { EventCard } from './eventCards';

export interface PresDashboardScreenProps {
  /**
   * Drawn in the order given. `list` and `eventId` together form the React key, so a pair must not
   * occur twice; the same id in both lists stays distinct, as `local:7` and `manual:7`.
   */
  cards: EventCard[];
  /**
   * One flag is passed to every card, so a tap on one can hold off the others too.
   */
  cardsLocked: boolean;
  /**
   * Not called while `cardsLocked` is true: the card itself drops the press.
   */
  onCardPress: (card: EventCard) => void;
  /**
   * While true, the browser's button is disabled and swaps its arrow for a spinner, so a second
   * refresh can't be started from it.
   */
  refreshing: boolean;
  /** discovery is still checking a listed Pylo: its event may yet come */
  searching?: boolean;
  onRefresh: () => void;
  /**
   * Used twice: put into the translated greeting and given to the avatar as its label.
   */
  userName: string;
  avatar: Avatar;
  networkLine: string;
  onScanQR: () => void;
  onFavorites: () => void;
  onJoinEvent: () => void;
}

// A browser has no pull gesture for a scroll view: it gets a button instead.
const pullCannotRefresh = Platform.OS === 'web';

/**
 * The middle part tests for no cards with a search on, then for no cards, then falls to the list.
 * With 0 cards and `searching` true it shows the spinner; with 0 and false, the empty state with
 * its hint. With 1 card the list shows even if `searching` is true, so an event already found
 * isn't hidden by a check still under way. Leaving `searching` out counts as false.
 */
export function PresDashboardScreen({
  cards,
  cardsLocked,
  onCardPress,
  refreshing,
  searching = false,
  onRefresh,
  userName,
  avatar,
  networkLine,
  onScanQR,
  onFavorites,
  onJoinEvent,
}: PresDashboardScreenProps) {
  const { t } = useTranslation();
  // Only the bottom inset is used, added to the panel's own padding: with an inset of 34 the panel
  // pads 34 plus `spacing.lg` below its buttons, which keeps them clear of the system's area
  // there.
  const insets = useSafeAreaInsets();
  // The language's own punctuation: an Arabic comma in Arabic, a Latin one in English.
  const welcome = t('dashboard:header.welcome_name', { name: userName });
  return (
    <View style={styles.screen}>
      {/* One scroll for the whole screen: a short window or large text reaches every button. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.text}
            colors={[colors.accent]}
          />
        }
      >
        <View style={styles.networkRow}>
          <Text style={styles.network} numberOfLines={2} accessibilityRole="text">
            {networkLine}
          </Text>
          {pullCannotRefresh ? (
            <Pressable
              onPress={onRefresh}
              disabled={refreshing}
              accessibilityRole="button"
              accessibilityLabel={t('dashboard:button.refresh')}
              accessibilityState={{ busy: refreshing, disabled: refreshing }}
              style={({ pressed }) => [
                styles.refresh,
                (pressed || refreshing) && styles.refreshActive,
              ]}
            >
              {refreshing ? (
                <ActivityIndicator size="small" color={colors.text} style={styles.refreshIcon} />
              ) : (
                <Text style={[styles.refreshText, styles.refreshIcon]} aria-hidden>
                  {'\u21bb'}
                </Text>
              )}
              <Text style={styles.refreshLabel}>{t('dashboard:button.refresh')}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.eventsContent, cards.length === 0 && styles.emptyContent]}>
          {cards.length === 0 && searching ? (
            <View style={styles.searching} accessibilityLiveRegion="polite">
              <ActivityIndicator color={colors.text} />
              <Text style={styles.empty}>{t('dashboard:body.searching')}</Text>
            </View>
          ) : cards.length === 0 ? (
            <View style={styles.emptyState}>
              {/* The list's title either way, where focus lands when the dashboard shows. */}
              <Text style={styles.empty} accessibilityRole="header">
                {t('dashboard:body.no_events')}
              </Text>
              <Text style={styles.emptyHint}>{t('dashboard:body.no_events_hint')}</Text>
            </View>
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
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.lg }]}>
          <View style={styles.user}>
            <Text style={styles.welcome}>{welcome}</Text>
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
      </ScrollView>
    </View>
  );
}

/**
 * `scrollContent` and `eventsContent` both grow, so with few cards the events part takes the spare
 * height and the bottom panel rests on the lower edge; without either, the panel would ride up
 * under the last card. In the user row the greeting counts with its minimum of 120, so a photo 48
 * wide wraps below only when the row is narrower than 168 plus the gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  networkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  network: { flexGrow: 1, flexShrink: 1, color: colors.textMuted, fontSize: fontSizes.small },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  refreshActive: { borderColor: colors.accent },
  refreshText: { color: colors.text, fontSize: fontSizes.large },
  refreshIcon: { marginEnd: spacing.xs },
  refreshLabel: { color: colors.text, fontSize: fontSizes.small, fontWeight: '600' },
  eventsContent: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  emptyContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { color: colors.textMuted, fontSize: fontSizes.large, textAlign: 'center' },
  emptyState: { alignItems: 'center', gap: spacing.sm, maxWidth: 320 },
  emptyHint: { color: colors.textMuted, fontSize: fontSizes.body, textAlign: 'center' },
  searching: { alignItems: 'center', gap: spacing.md },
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
  user: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  // It wraps beside the photo first; only where even a short line leaves no room does the photo go.
  welcome: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 120,
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
  },
  button: { marginBottom: spacing.sm },
  secondary: { backgroundColor: colors.surfaceRaised },
});
