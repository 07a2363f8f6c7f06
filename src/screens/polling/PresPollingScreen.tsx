/*
 * Shows a poll's question with its options and turns taps into a vote. The marks live in local
 * state, as one index for a single choice or one flag per option for several, and both are reduced
 * to a list of places that Submit passes to onVote. Labels are translated for display alone;
 * places in poll.options are what travels, so the language never changes a vote. Sending and the
 * busy flag belong to the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import type { Poll } from '../../state/slices/eventResources/polling';
import { AppButton } from '../../ui/shared/AppButton';
import { CheckBoxMark } from './CheckBoxMark';
import { InfoModal } from '../../ui/shared/InfoModal';
import { colors, fontSizes, radii, spacing } from '../../ui/theme';
import { optionLabel } from './optionLabel';
import { PollHeading, pollScreenStyle } from './PollHeading';
import { checkedIndexes } from './pollVote';

export interface PollNotice {
  visible: boolean;
  messages: string[];
  onDismiss: () => void;
}

export interface PresPollingScreenProps {
  /**
   * Its pollType decides which list is drawn, and its options fix the numbering of the places
   * sent.
   */
  poll: Poll;
  /** the vote is on its way or already in: options take no more taps */
  busy: boolean;
  /** the shared feature-change notice; only iOS draws it here */
  notice?: PollNotice;
  /**
   * Receives zero-based places in poll.options, ascending and never empty; a single choice arrives
   * as a list of one.
   */
  onVote: (indexes: number[]) => void;
}

interface SingleChoiceProps {
  options: string[];
  /**
   * Null means nothing is chosen. Place 0 is a real choice, so test against null and not for
   * truthiness.
   */
  chosen: number | null;
  busy: boolean;
  onChoose: (index: number) => void;
}

/** One answer: a tap chooses it (and may change it) until Submit sends it. */
function SingleChoice({ options, chosen, busy, onChoose }: SingleChoiceProps) {
  return (
    <View role="radiogroup">
      {options.map((text, index) => {
        const checked = chosen === index;
        return (
          <Pressable
            key={index}
            role="radio"
            aria-label={text}
            aria-checked={checked}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => onChoose(index)}
            style={({ pressed }) => [
              styles.option,
              checked && styles.optionChecked,
              pressed && styles.optionPressed,
              busy && !checked && styles.optionBusy,
            ]}
          >
            <Text style={styles.optionText}>{text}</Text>
            <View style={[styles.ring, checked && styles.ringChecked]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

interface MultipleChoiceProps {
  options: string[];
  /**
   * Runs parallel to options: the flag at a place belongs to the option at the same place.
   */
  selection: boolean[];
  busy: boolean;
  onToggle: (index: number) => void;
}

/**
 * The rows are returned as a bare array, so they sit directly in the scroll content, without the
 * group role that radio buttons have. While busy every row is dimmed, whereas SingleChoice keeps
 * the chosen one at full strength.
 */
function MultipleChoice({ options, selection, busy, onToggle }: MultipleChoiceProps) {
  return options.map((text, index) => {
    // A place without a flag counts as unchecked, which keeps aria-checked a plain boolean.
    const checked = selection[index] ?? false;
    return (
      <Pressable
        key={index}
        role="checkbox"
        aria-label={text}
        aria-checked={checked}
        aria-disabled={busy}
        disabled={busy}
        onPress={() => onToggle(index)}
        style={({ pressed }) => [
          styles.option,
          checked && styles.optionChecked,
          pressed && styles.optionPressed,
          busy && styles.optionBusy,
        ]}
      >
        <Text style={styles.optionText}>{text}</Text>
        {/* Drawn only: the whole row is the check box, so the mark is no control of its own. */}
        <CheckBoxMark checked={checked} />
      </Pressable>
    );
  });
}

/**
 * The poll's question and options. The choice shows marked and can be changed until Submit, for
 * one answer as for several: a tap alone never sends, so a slip of the finger is not a vote.
 */
export function PresPollingScreen({ poll, busy, notice, onVote }: PresPollingScreenProps) {
  const { t } = useTranslation();
  // The initializer runs on the first render only. A different poll passed to a mounted screen
  // does not reset these flags or the chosen place, so a fresh start needs a new mount, for
  // example through a key.
  const [selection, setSelection] = useState<boolean[]>(() => poll.options.map(() => false));
  const [chosen, setChosen] = useState<number | null>(null);
  // Mapping keeps the order, so a label's index is also the place of the original option.
  const options = poll.options.map((option) => optionLabel(t, poll.pollType, option));
  const multiple = poll.pollType === 'multiple_answer';
  // A type that is neither of these nor "multiple_answer" gets no options and no Submit, just the
  // heading.
  const single = poll.pollType === 'mcq' || poll.pollType === 'yesno';
  // The single source for both enabling Submit and the vote itself. With chosen at 0 it gives [0];
  // with the flags false, true, false, true it gives [1, 3]. Ascending order follows from walking
  // the flags from the start.
  const checked = single ? (chosen === null ? [] : [chosen]) : checkedIndexes(selection);

  // Works from the current flags rather than those of the last render, so two quick taps both
  // count, and builds a new array so that React sees a change.
  const toggle = (index: number) =>
    setSelection((current) => current.map((value, i) => (i === index ? !value : value)));

  return (
    <View style={styles.screen}>
      {notice ? (
        <InfoModal
          visible={notice.visible}
          messages={notice.messages}
          onDismiss={notice.onDismiss}
        />
      ) : null}
      <PollHeading question={poll.question} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {single ? (
          <SingleChoice options={options} chosen={chosen} busy={busy} onChoose={setChosen} />
        ) : null}
        {multiple ? (
          <MultipleChoice options={options} selection={selection} busy={busy} onToggle={toggle} />
        ) : null}
      </ScrollView>
      {single || multiple ? (
        <AppButton
          label={t('button:action.submit')}
          disabled={checked.length === 0 || busy}
          isLoading={busy}
          onPress={() => {
            // Repeats the emptiness check of the disabled state, so an empty vote cannot reach
            // onVote even if a press gets through the button. Busy is held back by the button
            // alone.
            if (checked.length > 0) onVote(checked);
          }}
          style={styles.submit}
          labelStyle={styles.submitLabel}
        />
      ) : null}
    </View>
  );
}

/**
 * The ring (22 wide, radius 11) and the dot (12 wide, radius 6) are circles because each radius is
 * half the width; change the two together. The list takes the free height, which keeps Submit
 * below it at the bottom while the options scroll.
 */
const styles = StyleSheet.create({
  screen: { ...pollScreenStyle, paddingBottom: spacing.lg },
  list: { flex: 1 },
  listContent: { paddingBottom: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.md - 4,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionChecked: { borderColor: colors.accent, backgroundColor: colors.surfaceRaised },
  optionPressed: { backgroundColor: colors.surfaceRaised, borderColor: colors.accent },
  optionBusy: { opacity: 0.55 },
  optionText: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.large,
    fontWeight: '500',
    marginEnd: spacing.md,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: { borderColor: colors.accent },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.accent },
  submit: { minHeight: 52, marginTop: spacing.sm },
  submitLabel: { fontSize: fontSizes.large },
});
