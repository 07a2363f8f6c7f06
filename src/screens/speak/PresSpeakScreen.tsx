import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import type { AudioFlow } from '../../state/slices/webrtcConnector';
import { AppButton, InfoModal, type InfoModalProps } from '../../ui/shared';
import { MicrophoneIcon } from '../../ui/shared/MicrophoneIcon';
import { micScreenStyles as shared } from '../../ui/shared/micScreenStyles';
import { colors, fontSizes, paints, radii, spacing } from '../../ui/theme';
import { remainingSeconds, ringPercent, TICK_MS } from './countdown';
import { CountdownRing } from './CountdownRing';
import { formatElapsed } from './elapsed';
import { LevelMeter, type LevelFeed } from './LevelMeter';

export interface PresSpeakScreenProps {
  /** the floor came with auto-approval: the participant must start within the idle time */
  autoApproval: boolean;
  idleTimeSec: number | undefined;
  /** when the floor was granted, ms since the epoch */
  permittedTs: number;
  hasSpokenYet: boolean;
  /** a microphone request is under way */
  isSending: boolean;
  /** whether the venue hears the call: the screen says live only when it does */
  audioFlow: AudioFlow;
  /** the venue reports much of the audio lost on the way: a quiet hint while live */
  weakLink?: boolean;
  /** the shared feature-change notice, where this screen shows it */
  notice?: InfoModalProps;
  /** the live microphone's levels, for the meter */
  levelFeed?: LevelFeed | null;
  onGoLive: () => void;
  onEnd: () => void;
}

/** The floor is the participant's: one tap goes live, the next gives the floor back. */
export function PresSpeakScreen({
  autoApproval,
  idleTimeSec,
  permittedTs,
  hasSpokenYet,
  isSending,
  audioFlow,
  weakLink = false,
  notice,
  levelFeed = null,
  onGoLive,
  onEnd,
}: PresSpeakScreenProps) {
  const { t } = useTranslation();
  const [speaking, setSpeaking] = useState(false);
  const [liveSince, setLiveSince] = useState(0);
  const [remaining, setRemaining] = useState(() =>
    remainingSeconds(idleTimeSec, permittedTs, Date.now()),
  );

  const latest = useRef({ idleTimeSec, permittedTs, hasSpokenYet });
  useEffect(() => {
    latest.current = { idleTimeSec, permittedTs, hasSpokenYet };
  }, [idleTimeSec, permittedTs, hasSpokenYet]);

  // updateTimer: re-armed by each tick while the seconds left are shown, over for good once
  // the participant has gone live.
  const counting = autoApproval && !speaking;
  useEffect(() => {
    if (!counting) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const now = latest.current;
      if (now.hasSpokenYet) return;
      setRemaining(remainingSeconds(now.idleTimeSec, now.permittedTs, Date.now()));
      timer = setTimeout(tick, TICK_MS);
    };
    timer = setTimeout(tick, TICK_MS);
    return () => clearTimeout(timer);
  }, [counting]);

  const goLive = () => {
    setLiveSince(Date.now());
    setSpeaking(true);
    onGoLive();
  };
  // Cancel and the live microphone share one action; a request under way ignores it.
  const end = () => {
    if (!isSending) onEnd();
  };

  const micLabel = t('in_event:live_mic.click');
  const stopLabel = t('in_event:live_mic.stop');
  const heard = audioFlow === 'flowing';
  // With the path through, the granted screen offers the microphone and says nothing of the
  // audio: the venue's confirmation usually comes before the tap, and live waits for it.
  const audioNotice =
    heard || (audioFlow === 'through' && !speaking) ? null : t(AUDIO_NOTICE[audioFlow]);
  // Trouble is announced at once; "connecting" is only a status.
  const trouble = audioFlow === 'interrupted' || audioFlow === 'lost' || audioFlow === 'idle';
  const noticeLine = audioNotice ? (
    <Text
      style={[styles.audioNotice, trouble && styles.audioTrouble]}
      accessibilityRole={trouble ? 'alert' : 'text'}
      accessibilityLiveRegion={trouble ? 'assertive' : 'polite'}
      testID="speak-audio-notice"
    >
      {audioNotice}
    </Text>
  ) : null;
  return (
    <View style={shared.screen}>
      {speaking && heard ? (
        <View style={shared.body}>
          <Text style={[shared.heading, styles.live]} accessibilityRole="header">
            {t('in_event:live_mic.live').toLocaleUpperCase()}
          </Text>
          <Pressable
            onPress={end}
            accessibilityRole="button"
            accessibilityLabel={stopLabel}
            style={({ pressed }) => [shared.mic, styles.liveMic, pressed && styles.pressed]}
          >
            <MicrophoneIcon live />
          </Pressable>
          <SpeakingFor since={liveSince} />
          <LevelMeter feed={levelFeed} label={t('in_event:live_mic.mic_level')} />
          <Text style={styles.weakLink} accessibilityLiveRegion="polite" testID="speak-weak-link">
            {weakLink ? t('in_event:live_mic.weak_wifi') : ''}
          </Text>
          <Text style={styles.hint}>{stopLabel}</Text>
        </View>
      ) : speaking ? (
        // Switched on, but the venue does not hear it: never shown as live.
        <View style={shared.body}>
          {noticeLine}
          <Pressable
            onPress={end}
            accessibilityRole="button"
            accessibilityLabel={stopLabel}
            style={({ pressed }) => [shared.mic, shared.idleMic, pressed && styles.pressed]}
          >
            <MicrophoneIcon />
          </Pressable>
          {/* The microphone does pick the voice up, even while the venue does not hear it. */}
          <LevelMeter feed={levelFeed} label={t('in_event:live_mic.mic_level')} />
          <Text style={styles.hint}>{stopLabel}</Text>
        </View>
      ) : audioFlow === 'connecting' ? (
        // Granted, but the call is not up yet: the screen says only that, and the time left.
        <View style={shared.body}>
          <GrantBanner text={t('in_event:live_mic.turn_to_speak')} />
          {/* Drawn only: the line below says it. */}
          <View aria-hidden style={styles.connecting}>
            <ActivityIndicator size="large" color={colors.text} />
          </View>
          {noticeLine}
          {autoApproval ? <SecondsLeft seconds={remaining} /> : null}
        </View>
      ) : (
        <View style={shared.body}>
          <GrantBanner text={t('in_event:live_mic.turn_to_speak')} />
          {noticeLine}
          <Pressable
            onPress={goLive}
            accessibilityRole="button"
            accessibilityLabel={micLabel}
            style={({ pressed }) => [
              shared.mic,
              autoApproval ? styles.grantedRingMic : styles.grantedMic,
              pressed && styles.pressed,
            ]}
          >
            {autoApproval ? (
              <CountdownRing percent={ringPercent(remaining)}>
                <MicrophoneIcon />
              </CountdownRing>
            ) : (
              <MicrophoneIcon />
            )}
          </Pressable>
          {autoApproval ? <SecondsLeft seconds={remaining} /> : null}
          <Text style={styles.hint}>{micLabel}</Text>
        </View>
      )}
      {/* Live, the microphone itself ends the floor; its place is kept so nothing moves. */}
      <View style={styles.footer}>
        {speaking ? null : (
          <AppButton
            label={t('button:action.cancel')}
            onPress={end}
            isLoading={isSending}
            style={styles.cancel}
            labelStyle={shared.cancelLabel}
          />
        )}
      </View>
      {notice ? <InfoModal {...notice} /> : null}
    </View>
  );
}

/** The grant's own look: a filled banner, unlike the queue's plain heading. */
function GrantBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner}>
      <Text style={styles.bannerText} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/** The speaking time, redrawn on its own once a second: the screen around it stays still. */
function SpeakingFor({ since }: { since: number }) {
  const { t } = useTranslation();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // each tick lands on the next whole second of speaking, so the clock never lags
    const arm = (at: number) => {
      timer = setTimeout(tick, TICK_MS - (Math.max(0, at - since) % TICK_MS));
    };
    const tick = () => {
      const at = Date.now();
      setNow(at);
      arm(at);
    };
    arm(Date.now());
    return () => clearTimeout(timer);
  }, [since]);
  return (
    <Text style={styles.elapsed} accessibilityRole="timer">
      {t('in_event:live_mic.speaking_for', { timer: formatElapsed(now - since) })}
    </Text>
  );
}

/** The seconds left to start speaking, as a number, from the grant on. */
function SecondsLeft({ seconds }: { seconds: number }) {
  const { t } = useTranslation();
  return (
    <Text
      style={[styles.secondsLeft, seconds <= 10 && styles.secondsLow]}
      accessibilityRole="timer"
    >
      {t('in_event:live_mic.timer_label', { timer: formatElapsed(seconds * 1000) })}
    </Text>
  );
}

const AUDIO_NOTICE = {
  idle: 'in_event:live_mic.audio_lost',
  connecting: 'in_event:live_mic.audio_connecting',
  through: 'in_event:live_mic.audio_connecting',
  interrupted: 'in_event:live_mic.audio_weak_connection',
  lost: 'in_event:live_mic.audio_lost',
} as const;

const styles = StyleSheet.create({
  audioNotice: {
    color: colors.textMuted,
    fontSize: fontSizes.large,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  audioTrouble: { color: colors.text, fontWeight: '700' },
  weakLink: { color: colors.textMuted, fontSize: fontSizes.body, textAlign: 'center' },
  live: { color: paints.liveRed, letterSpacing: 2 },
  liveMic: { borderWidth: 4, borderColor: paints.liveRed, backgroundColor: paints.liveRedTint },
  pressed: { opacity: 0.7 },
  banner: {
    alignSelf: 'stretch',
    marginBottom: spacing.xl,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.large,
    backgroundColor: colors.primary,
  },
  bannerText: {
    color: colors.onPrimary,
    fontSize: fontSizes.title + 4,
    fontWeight: '800',
    textAlign: 'center',
  },
  grantedMic: { borderWidth: 4, borderColor: colors.accent, backgroundColor: colors.surfaceRaised },
  grantedRingMic: { backgroundColor: colors.surfaceRaised },
  connecting: { marginBottom: spacing.lg },
  secondsLeft: {
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    marginTop: spacing.lg,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  secondsLow: { color: colors.live },
  hint: {
    color: colors.textMuted,
    fontSize: fontSizes.large,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  footer: { minHeight: 56, marginBottom: spacing.md },
  elapsed: {
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '600',
    marginTop: spacing.lg,
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  // The grant is the screen's message: giving it back steps back.
  cancel: { minHeight: 56, backgroundColor: colors.surfaceRaised },
});
