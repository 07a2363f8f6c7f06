import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useTranslation } from '../../i18n';
import type { CallSupport } from '../../platform/webrtc';
import { alertService } from '../../services/alert';
import type { InfoModalOptions } from '../../state/slices/eventResources/pylo';
import { AppButton, AutoFitText, InfoModal, LoaderModal, SwipeGesture } from '../../ui/shared';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import {
  acceptTypedComment,
  charactersLeftShown,
  isBlankComment,
  MAX_COMMENT_CHARS,
} from './commentRules';
import { KeyboardDismissArea } from './KeyboardDismissArea';
import type { PresentedResources } from './presentedResources';
import { useFeatureNotice } from './useFeatureNotice';

export interface PresEventScreenProps {
  eventName: string;
  /** the event's logo as a data address, or null */
  logoUri: string | null;
  resources: PresentedResources;
  /** the session is open but the event's master link is down */
  reconnecting: boolean;
  /** the session is still being opened: what needs it waits */
  joining?: boolean;
  /** the participant's own comments of this visit, oldest first */
  sentComments?: readonly string[];
  onSendComment: (comment: string) => void;
  onAskToSpeak: () => void;
  /** what this engine lacks for live audio: asking to speak is replaced by the reason */
  callSupport?: CallSupport;
  onNoticeChange: (notice: InfoModalOptions) => void;
  onCommentSwipeLeft?: () => void;
  onCommentSwipeRight?: () => void;
}

// On the web the Enter key reaches the box only through blurOnSubmit.
const enterHidesKeyboard =
  Platform.OS === 'web' ? { blurOnSubmit: true } : { submitBehavior: 'blurAndSubmit' as const };

export function PresEventScreen({
  eventName,
  logoUri,
  resources,
  reconnecting,
  joining = false,
  sentComments = [],
  onSendComment,
  onAskToSpeak,
  callSupport = 'supported',
  onNoticeChange,
  onCommentSwipeLeft,
  onCommentSwipeRight,
}: PresEventScreenProps) {
  const { t } = useTranslation();
  const { comment, polling, pylo } = resources;
  const [text, setText] = useState('');
  const notice = useFeatureNotice(
    {
      comment: comment.isCommentAllowed,
      mic: pylo.isMicEnabled,
      poll: polling.allowPollFeature,
    },
    onNoticeChange,
    joining,
  );

  // A send clears the box as it starts; a failed one puts its text back in front of anything
  // typed meanwhile, so nothing is lost. Adjusted while rendering, as the send flag changes.
  const [sendingBefore, setSendingBefore] = useState(comment.sending);
  if (sendingBefore !== comment.sending) {
    setSendingBefore(comment.sending);
    const unsent = comment.unsent;
    if (comment.sending) setText('');
    else if (unsent) setText((typed) => (typed ? `${unsent} ${typed}` : unsent));
  }

  const send = () => {
    Keyboard.dismiss();
    if (isBlankComment(text)) {
      setText('');
      alertService.show({
        title: '',
        message: t('alert:desc.enter_comment'),
        buttons: [{ text: t('alert:action.ok') }],
      });
      return;
    }
    onSendComment(text);
  };

  const logoHeight = Math.min(LOGO_HEIGHT, useWindowDimensions().height * 0.18);
  const placeholder = t('in_event:comment.comment_placeholder');
  const charactersLeft = charactersLeftShown(text);
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {/* A short window or large text scrolls the screen rather than cutting Ask to speak off. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea style={styles.body}>
          <AutoFitText
            style={styles.title}
            accessibilityRole="header"
            accessibilityLabel={eventName}
            minFontSize={TITLE_MIN_FONT_SIZE}
            linesAtFloor={2}
          >
            {eventName}
          </AutoFitText>
          {joining ? (
            <View style={styles.joining}>
              <ActivityIndicator size="small" color={colors.textMuted} />
              <Text
                style={styles.joiningText}
                accessibilityRole="text"
                accessibilityLiveRegion="polite"
              >
                {t('event_code:modal.connecting')}
              </Text>
            </View>
          ) : null}
          {logoUri ? (
            <View style={[styles.logoArea, { height: logoHeight }]}>
              <Image
                source={{ uri: logoUri }}
                style={styles.logo}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel={eventName}
              />
            </View>
          ) : null}
          {comment.isCommentAllowed ? (
            <View style={styles.commentCard}>
              <SwipeGesture onSwipeLeft={onCommentSwipeLeft} onSwipeRight={onCommentSwipeRight}>
                <TextInput
                  value={text}
                  onChangeText={(typed) =>
                    setText((previous) => acceptTypedComment(previous, typed))
                  }
                  maxLength={MAX_COMMENT_CHARS}
                  multiline
                  placeholder={placeholder}
                  placeholderTextColor={colors.textMuted}
                  returnKeyType="done"
                  onSubmitEditing={Keyboard.dismiss}
                  {...enterHidesKeyboard}
                  accessibilityLabel={placeholder}
                  style={styles.input}
                  textAlignVertical="top"
                />
              </SwipeGesture>
              {charactersLeft !== null ? (
                <Text style={styles.counter} accessibilityLiveRegion="polite">
                  {t('in_event:comment.chars_left', { count: charactersLeft })}
                </Text>
              ) : null}
              <AppButton
                label={t('in_event:comment.send')}
                onPress={send}
                disabled={joining}
                isLoading={comment.sending}
                style={styles.send}
                labelStyle={styles.sendLabel}
              />
              {sentComments.length > 0 ? (
                <View style={styles.sentList}>
                  <Text style={styles.sentHeading} accessibilityRole="header">
                    {t('in_event:comment.my_questions')}
                  </Text>
                  <ScrollView style={styles.sentScroll} nestedScrollEnabled>
                    {[...sentComments].reverse().map((sent, at) => (
                      <Text
                        // The newest first; a repeated text is still its own entry.
                        key={`${sentComments.length - at}`}
                        style={styles.sentItem}
                        numberOfLines={2}
                      >
                        {sent.trim()}
                      </Text>
                    ))}
                  </ScrollView>
                </View>
              ) : null}
            </View>
          ) : (
            <Text style={styles.off}>{t('in_event:comment.feature_disabled')}</Text>
          )}
          <View style={styles.spacer} />
          {pylo.isMicEnabled && callSupport !== 'supported' ? (
            <Text style={styles.off} accessibilityRole="text">
              {t(CALL_UNSUPPORTED[callSupport])}
            </Text>
          ) : pylo.isMicEnabled ? (
            <AppButton
              label={t('in_event:speak.ask')}
              onPress={onAskToSpeak}
              disabled={joining || pylo.state !== 'call-idle' || pylo.sending}
              isLoading={pylo.sending}
              style={styles.ask}
              labelStyle={styles.askLabel}
            />
          ) : (
            <Text style={styles.off}>{t('in_event:speak.mic_disabled')}</Text>
          )}
        </KeyboardDismissArea>
      </ScrollView>
      <LoaderModal visible={reconnecting} text={t('event_code:modal.reconnecting')} />
      <InfoModal visible={notice.visible} messages={notice.messages} onDismiss={notice.dismiss} />
    </KeyboardAvoidingView>
  );
}

// Polls and questions need no call, so they stay; only asking to speak gives way to the reason.
const CALL_UNSUPPORTED = {
  'no-webrtc': 'in_event:speak.no_webrtc',
  'insecure-context': 'in_event:speak.insecure_page',
  'no-capture': 'in_event:speak.no_microphone',
} as const;

const LOGO_HEIGHT = 140;

// Long names wrap to a second line rather than shrink below this.
const TITLE_MIN_FONT_SIZE = 18;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  title: {
    color: colors.text,
    fontSize: fontSizes.title + 2,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing.md,
  },
  joining: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  joiningText: { color: colors.textMuted, fontSize: fontSizes.body, marginStart: spacing.sm },
  logoArea: {
    marginVertical: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
  commentCard: {
    padding: spacing.md,
    borderRadius: radii.large,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  input: {
    height: 132,
    padding: spacing.md,
    borderRadius: radii.medium,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    color: colors.text,
    fontSize: fontSizes.body,
    lineHeight: 22,
    // The focus ring, where the platform draws one, in the app's accent.
    outlineColor: colors.accent,
  },
  // Ask to speak is the screen's primary action: Send steps back beside it.
  send: { marginTop: spacing.md, backgroundColor: colors.surfaceRaised },
  counter: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    // At the end of the line the language reads, under the box's last character.
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
  },
  sentList: { marginTop: spacing.md },
  sentHeading: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    fontWeight: '700',
    marginBottom: spacing.xs,
  },
  sentScroll: { maxHeight: 88 },
  sentItem: {
    color: colors.text,
    fontSize: fontSizes.small,
    paddingVertical: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  sendLabel: { fontSize: fontSizes.body },
  // What stands where a control the moderator switched off was.
  off: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.medium,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderStyle: 'dashed',
  },
  spacer: { flex: 1, minHeight: spacing.lg },
  ask: { minHeight: 56, borderRadius: radii.medium },
  askLabel: { fontSize: fontSizes.large },
});
