/*
 * Renders the polling screen inside the translator provider and drives it as a participant would,
 * finding controls by role and accessible name. Each test builds a poll with poll(), mounts it
 * with renderPoll() and, where a vote matters, judges it by the onVote mock that comes back. The
 * translator is shared by all the tests, so it is initialised once and put back to English after
 * each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage, initTranslator } from '../../i18n/translator';
import { TranslatorProvider } from '../../i18n/TranslatorProvider';
import type { Poll } from '../../state/slices/eventResources/polling';
import { PresPollingScreen } from './PresPollingScreen';

const poll = (pollType: string, options: string[]): Poll => ({
  hash: 'h1',
  question: 'Which days suit you?',
  options,
  pollType,
});

/**
 * Busy keeps its starting value for the whole test: the mock does nothing when called, so a press
 * on Submit does not turn it on.
 */
async function renderPoll(p: Poll, busy = false) {
  const onVote = jest.fn();
  await render(
    <TranslatorProvider>
      <PresPollingScreen poll={p} busy={busy} onVote={onVote} />
    </TranslatorProvider>,
  );
  return onVote;
}

beforeAll(() => initTranslator());
// Without this reset the German test would leave its language on for whatever runs next, and
// lookups by English names such as "Submit" would fail.
afterEach(() => changeLanguage('en'));

describe('PresPollingScreen', () => {
  it('sends the checked options in ascending order and enables Submit only while one is checked', async () => {
    const onVote = await renderPoll(poll('multiple_answer', ['Mon', 'Tue', 'Wed', 'Thu']));
    // A function rather than a stored element, so each expectation looks the button up again in
    // the current tree.
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Thu' }));
    expect(submit()).toBeEnabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Thu' }));
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Thu' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Tue' }));
    expect(screen.getByRole('checkbox', { name: 'Tue' })).toBeChecked();
    await fireEvent.press(submit());
    // Thu (3) was tapped before Tue (1), so tap order would give [3, 1]; the places come from the
    // option list instead.
    expect(onVote).toHaveBeenCalledWith([1, 3]);
  });

  // In the busy rows both the radio and Submit are disabled, so the presses reach no handler and
  // the count stays at 0.
  it.each([
    ['mcq', false, 1],
    ['mcq', true, 0],
    ['yesno', true, 0],
  ])('a %s choice, busy %s, is marked and sent by Submit %i time(s)', async (type, busy, votes) => {
    const onVote = await renderPoll(poll(type, ['Yes', 'No']), busy);
    const submit = screen.getByRole('button', { name: 'Submit' });
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    // A tap chooses; it never sends by itself.
    expect(onVote).not.toHaveBeenCalled();
    if (!busy) {
      expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'No' })).not.toBeChecked();
    }
    await fireEvent.press(submit);
    expect(onVote).toHaveBeenCalledTimes(votes);
    if (votes) expect(onVote).toHaveBeenCalledWith([0]);
  });

  it('lets a single choice change until Submit, which stays off while nothing is chosen', async () => {
    const onVote = await renderPoll(poll('mcq', ['Staff', 'Equipment', 'Travel']));
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'Staff' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Travel' }));
    expect(screen.getByRole('radio', { name: 'Staff' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Travel' })).toBeChecked();
    await fireEvent.press(submit());
    // Travel (2) has replaced Staff (0) rather than joined it, so one place is sent.
    expect(onVote).toHaveBeenCalledWith([2]);
  });

  it('shows yes/no options in the user language', async () => {
    await changeLanguage('de');
    const onVote = await renderPoll(poll('yesno', ['Yes', 'No']));
    await fireEvent.press(screen.getByRole('radio', { name: 'Nein' }));
    expect(screen.getByRole('radio', { name: 'Ja' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    // The labels are translated but the vote is a place: "Nein" is the second option, hence 1.
    expect(onVote).toHaveBeenCalledWith([1]);
  });

  it('shows no options for an unknown poll type', async () => {
    await renderPoll(poll('ranking', ['A', 'B']));
    expect(screen.queryByRole('radio', { name: 'A' })).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
