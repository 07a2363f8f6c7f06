/*
 * Shows the saved Pylos as swipable rows, or a picture with a hint when there are none, above a
 * button for adding one. It keeps no state: a tap, a delete or an add is passed to the parent's
 * callbacks, the first two with the entry concerned. The loader covers the time the parent reports
 * as fetching.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import type { PyloEntry } from '../../state/slices/eventDiscovery';
import {
  AppButton,
  LoaderModal,
  MicrophoneIcon,
  ScreenTitle,
  SwipableRow,
  SwipableRowBody,
} from '../../ui/shared';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { WifiPicture } from './WifiPicture';

export interface ManualPyloListScreenProps {
  pylos: PyloEntry[];
  fetching: boolean;
  onConnect: (pylo: PyloEntry) => void;
  onDelete: (pylo: PyloEntry) => void;
  onAdd: () => void;
}

/**
 * The rows need no reaction to the swipe itself, as deletion arrives through onDelete. Being
 * defined outside the component, it stays the same function across renders.
 */
const ignoreSwipe = () => undefined;

export function ManualPyloListScreen({
  pylos,
  fetching,
  onConnect,
  onDelete,
  onAdd,
}: ManualPyloListScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The hint and the list both fill the free height, so the add button stays at the bottom either
  // way. Rows are keyed by config.name, which must therefore be unique among the entries: with
  // duplicates React could not tell the rows apart.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + spacing.lg }]}>
      <ScreenTitle>{t('favorites:label.title')}</ScreenTitle>
      {pylos.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyPicture}>
            <MicrophoneIcon />
          </View>
          <Text style={styles.emptyTitle}>{t('connect_to_ip:list.no_saved')}</Text>
          <Text style={styles.emptyHint}>{t('connect_to_ip:list.no_saved_hint')}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={pylos}
          keyExtractor={(pylo) => pylo.config.name}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <SwipableRow
              isSwipeEnabled
              onPress={() => onConnect(item)}
              onDelete={() => onDelete(item)}
              swipeEvent={ignoreSwipe}
              accessibilityLabel={item.config.name}
            >
              <SwipableRowBody style={styles.row}>
                <WifiPicture />
                <Text style={styles.name} numberOfLines={1}>
                  {item.config.name}
                </Text>
              </SwipableRowBody>
            </SwipableRow>
          )}
        />
      )}
      <AppButton
        label={t('button:action.add')}
        onPress={onAdd}
        style={styles.add}
        labelStyle={styles.addLabel}
      />
      <LoaderModal visible={fetching} text={t('event_code:modal.overlay')} />
    </View>
  );
}

/**
 * Declared at module level so that FlatList gets the same component type on each render; one
 * created inline would make React remount the separators every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The name takes the width left beside the picture, so a long one is cut to its single line
 * instead of pushing the row wider. Its marginStart follows the layout direction, keeping the gap
 * on the picture's side in right-to-left languages too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: spacing.lg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  emptyPicture: { opacity: 0.6, marginBottom: spacing.sm },
  emptyTitle: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    textAlign: 'center',
  },
  emptyHint: { color: colors.textMuted, fontSize: fontSizes.body, textAlign: 'center' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginStart: spacing.md,
  },
  separator: { height: spacing.sm },
  add: { marginTop: spacing.lg },
  addLabel: { fontSize: fontSizes.body },
});
