/*
 * Draws the registration form over the splash background: a two-word title, then a box with
 * avatar, name, language and Save. Form values and callbacks come from the caller, while the
 * layout is worked out here from the window width, the safe area and the keyboard. As the keyboard
 * comes up the title shrinks and gives its space to the fields.
 */
import type { Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import type { PickedImage } from '../../platform/imagePicker';
import type { Avatar } from '../../state/slices/user';
import { AppButton, FormField, LanguageField } from '../../ui/shared';
import { colors, fontSizes, paints, radii, spacing } from '../../ui/theme';
import { EditableAvatar } from '../avatar/EditableAvatar';
import { PresChooseAvatarModal } from '../avatar/PresChooseAvatarModal';
import { SplashBackground } from '../splash/SplashBackground';
import { NAME_MAX_LENGTH } from './nameRule';
import { useKeyboardShown } from './useKeyboardShown';

export interface PresRegisterScreenProps {
  name: string;
  /** what the refused name lacks, said under the field */
  nameError: string | null;
  onChangeName: (name: string) => void;
  /**
   * Called from the Save button and from the keyboard's "next" key alike, so it must cope with a
   * name that is not yet complete.
   */
  onSave: () => void;
  language: string;
  onChangeLanguage: (code: string) => void;
  avatar: Avatar;
  /**
   * Makes the name read-only, disables Save and shows the spinner beside it.
   */
  busy: boolean;
  chooserVisible: boolean;
  onOpenChooser: () => void;
  onCloseChooser: () => void;
  onAvatarUpdate: (image: PickedImage) => void;
  /**
   * Attached to the name input, so the caller can move the focus back to it.
   */
  nameInputRef: Ref<TextInput>;
}

/**
 * The upper limit of the title size, reached in windows wide enough for it.
 */
const TITLE_SIZE = fontSizes.display + 12;
/**
 * Has two uses: the size the title shrinks to while the keyboard is up, and the lower limit in
 * titleSizeFor().
 */
const TITLE_SIZE_KEYBOARD = fontSizes.title;

export function PresRegisterScreen({
  name,
  nameError,
  onChangeName,
  onSave,
  language,
  onChangeLanguage,
  avatar,
  busy,
  chooserVisible,
  onOpenChooser,
  onCloseChooser,
  onAvatarUpdate,
  nameInputRef,
}: PresRegisterScreenProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // An animated value that the two interpolations below read from 0, the full layout, to 1, the
  // compact one. Both follow the same value, so size and spacing change in step.
  const keyboard = useKeyboardShown();
  // The hook renders the screen again when the window changes, so a rotation recomputes the title
  // size and the narrow layout.
  const windowWidth = useWindowDimensions().width;
  const fullTitleSize = titleSizeFor(windowWidth);
  // A narrow window keeps the room for the fields rather than for the box's frame.
  const narrow = windowWidth < NARROW_WIDTH;
  // The minimum makes sure the title never grows when the keyboard appears. As titleSizeFor()
  // returns at least TITLE_SIZE_KEYBOARD, the compact end comes out as that constant.
  const titleSize = keyboard.interpolate({
    inputRange: [0, 1],
    outputRange: [fullTitleSize, Math.min(fullTitleSize, TITLE_SIZE_KEYBOARD)],
  });
  const titleSpace = keyboard.interpolate({
    inputRange: [0, 1],
    outputRange: [spacing.xl * 2, spacing.md],
  });
  const label = t('register:text_input.label');

  // The title area carries one label with both words, so it can be read as a single header. On the
  // name field, submitBehavior "submit" keeps the focus when "next" is pressed, so a refused name
  // can be corrected without another tap. The Pressable closes the keyboard on a tap beside the
  // controls and is kept out of the accessibility tree so that they stay separate.
  return (
    <View style={styles.screen}>
      <SplashBackground />
      {/* A short window or large text scrolls the form rather than cutting it off. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable style={styles.content} onPress={Keyboard.dismiss} accessible={false}>
          <Animated.View
            style={[
              styles.titleArea,
              { paddingTop: insets.top + spacing.lg, paddingBottom: titleSpace },
            ]}
            accessibilityRole="header"
            accessibilityLabel={`${t('splash:desc.veldo')} ${t('splash:desc.zuno')}`}
          >
            <Animated.Text style={[styles.word, styles.first, { fontSize: titleSize }]}>
              {t('splash:desc.veldo')}
            </Animated.Text>
            <Animated.Text style={[styles.word, { fontSize: titleSize }]}> </Animated.Text>
            <Animated.Text style={[styles.word, styles.second, { fontSize: titleSize }]}>
              {t('splash:desc.zuno')}
            </Animated.Text>
          </Animated.View>
          <View
            style={[
              styles.box,
              narrow && styles.narrowBox,
              { marginBottom: insets.bottom + spacing.lg },
            ]}
          >
            <View style={styles.avatar}>
              <EditableAvatar
                avatar={avatar}
                size={112}
                label={t('register:form.choose_avatar')}
                onPress={() => {
                  // Closed before the chooser opens, since the name field takes the focus on
                  // arrival and the keyboard is likely to be up.
                  Keyboard.dismiss();
                  onOpenChooser();
                }}
              />
            </View>
            <FormField
              inputRef={nameInputRef}
              label={label}
              value={name}
              error={nameError}
              onChangeText={onChangeName}
              placeholder={t('register:text_input.placeholder')}
              autoFocus
              maxLength={NAME_MAX_LENGTH}
              autoCorrect={false}
              autoComplete="name"
              returnKeyType="next"
              onSubmitEditing={onSave}
              submitBehavior="submit"
              editable={!busy}
            />
            <LanguageField
              label={t('locale:loc_lbls.no_loc_placeholder')}
              value={language}
              onChange={onChangeLanguage}
              style={styles.language}
            />
            <View style={styles.saveRow}>
              <AppButton
                label={t('button:action.save')}
                onPress={onSave}
                disabled={busy}
                style={styles.save}
                labelStyle={styles.saveLabel}
              />
              {busy ? <ActivityIndicator style={styles.spinner} color={colors.text} /> : null}
            </View>
          </View>
        </Pressable>
      </ScrollView>
      <PresChooseAvatarModal
        visible={chooserVisible}
        onClose={onCloseChooser}
        onAvatarUpdate={onAvatarUpdate}
      />
    </View>
  );
}

/**
 * Exclusive limit: a window 359 wide gets the narrow box, one of 360 does not.
 */
const NARROW_WIDTH = 360;

/** The wordmark as large as the window's width lets its two words stand on one line. */
function titleSizeFor(windowWidth: number): number {
  // The title area's horizontal padding is spacing.lg on each side, so the two must change
  // together.
  const room = windowWidth - 2 * spacing.lg;
  // The size grows with the room and is then held between the two limits. A room of 330 gives (330
  // - 60) / 7.5 = 36 and one of 285 gives 30, before the limits apply.
  return Math.max(TITLE_SIZE_KEYBOARD, Math.min(TITLE_SIZE, (room - 60) / 7.5));
}

/**
 * The content grows to at least the window's height, and "space-between" then puts the title at
 * the top and the box at the bottom; taller content scrolls. The title is fixed to left-to-right
 * so that its words keep their order in right-to-left languages, and it may wrap if they do not
 * fit at the smallest size. The narrow box overrides the margin and padding of the box, so it has
 * to come after it in the style list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  titleArea: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    direction: 'ltr',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  word: { color: colors.text, letterSpacing: 6 },
  first: { fontWeight: '800' },
  second: { fontWeight: '300', color: colors.accent },
  box: {
    marginHorizontal: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: paints.panelDense,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: paints.hairline,
  },
  narrowBox: { marginHorizontal: spacing.sm, padding: spacing.md },
  avatar: { alignItems: 'center', marginBottom: spacing.lg },
  language: { marginTop: spacing.lg },
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  save: { flex: 1 },
  saveLabel: { fontSize: fontSizes.body },
  spinner: { marginStart: spacing.md },
});
