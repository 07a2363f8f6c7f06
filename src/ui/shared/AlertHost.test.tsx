// The browser path: alerts go through the service into a queue, and AlertHost draws it.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { initTranslator } from '../../i18n/translator';
import { AlertQueue, setAlertPresenter, webAlertQueue, type AppAlert } from '../../platform/alert';
import { alertService } from '../../services/alert';
import { AlertHost } from './AlertHost';
import { AppButton } from './AppButton';

let queue: AlertQueue;

beforeAll(() => initTranslator());
beforeEach(() => {
  // Each test gets its own queue, so an alert that a test leaves open, as the last one here does,
  // cannot appear in the next. The presenter and renderApp must use this same object, or a raised
  // alert would never be drawn.
  queue = new AlertQueue();
  setAlertPresenter(queue);
});
afterEach(() => setAlertPresenter());

// Raised from outside React, as a background procedure would.
const raise = (alert: AppAlert) => act(() => alertService.show(alert));

/**
 * The text beside the host stands for the app behind the dialog.
 */
async function renderApp() {
  await render(
    <>
      <Text>Dashboard</Text>
      <AlertHost queue={queue} />
    </>,
  );
}

it("draws the browser's alert queue when given none", async () => {
  // Replaces the presenter set in beforeEach: a host without a `queue` prop draws webAlertQueue,
  // so an alert sent to the per-test queue would not show up here.
  setAlertPresenter(webAlertQueue);
  await render(<AlertHost />);
  await raise({ title: 'Web', message: 'm', buttons: [{ text: 'OK' }] });
  const dialog = await screen.findByRole('alertdialog', { name: 'Web' });
  await fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
  // This queue is shared by the whole module and beforeEach does not renew it, so the press has to
  // leave it empty.
  expect(webAlertQueue.current()).toBeUndefined();
});

it('draws nothing while no alert is open', async () => {
  await renderApp();
  // The query form returns null when nothing matches, where getByRole would throw before the
  // expectation ran.
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  expect(screen.getByText('Dashboard')).toBeOnTheScreen();
});

it('draws an alert as a modal dialog named by its title, with its buttons', async () => {
  await renderApp();
  const onLeave = jest.fn();
  await raise({
    title: 'Leave event',
    message: 'Are you sure you want to leave the event ?',
    buttons: [{ text: 'No' }, { text: 'Yes', onPress: onLeave }],
  });

  // The surrounding modal layer carries the same name but no role, so this finds the inner view,
  // the one that sets aria-modal.
  const dialog = await screen.findByRole('alertdialog', { name: 'Leave event' });
  expect(dialog).toHaveProp('aria-modal', true);
  expect(within(dialog).getByRole('heading', { name: 'Leave event' })).toBeOnTheScreen();
  // The question mark stays on the line of its last word.
  expect(
    within(dialog).getByText('Are you sure you want to leave the event\u00a0?'),
  ).toBeOnTheScreen();
  // Order matters beyond looks: the host turns a press into an index and looks the button up in
  // the alert's own list by it.
  const buttons = within(dialog).getAllByRole('button');
  expect(buttons).toHaveLength(2);
  expect(buttons[0]).toHaveAccessibleName('No');
  expect(buttons[1]).toHaveAccessibleName('Yes');

  await fireEvent.press(within(dialog).getByRole('button', { name: 'Yes' }));
  // One press has two effects, the button's action runs and the entry leaves the queue, and both
  // are checked.
  expect(onLeave).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

it('shows no title line for an empty title and is named by its message', async () => {
  await renderApp();
  await raise({ title: '', message: 'Please try again later.', buttons: [{ text: 'OK' }] });
  // With an empty title the dialog's label points at the message text instead, so the message is
  // the name to search for.
  const dialog = await screen.findByRole('alertdialog', { name: 'Please try again later.' });
  // Only the title line has the heading role, so its absence shows that no empty line was drawn.
  expect(within(dialog).queryByRole('heading')).not.toBeOnTheScreen();
  await fireEvent.press(within(dialog).getByRole('button', { name: 'OK' }));
});

it('shows several alerts one after another, oldest first', async () => {
  await renderApp();
  const pressed: string[] = [];
  await raise({
    title: 'First',
    message: 'one',
    buttons: [{ text: 'OK', onPress: () => pressed.push('first') }],
  });
  // Raised while the first alert is still unanswered, so two entries wait in the queue.
  await raise({
    title: 'Second',
    message: 'two',
    buttons: [{ text: 'OK', onPress: () => pressed.push('second') }],
  });

  // Two alerts are queued but only the oldest is drawn.
  expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
  await fireEvent.press(
    within(screen.getByRole('alertdialog', { name: 'First' })).getByRole('button', { name: 'OK' }),
  );
  // Found without pressing anything else: closing the first alert brings up the second by itself.
  await fireEvent.press(
    within(screen.getByRole('alertdialog', { name: 'Second' })).getByRole('button', { name: 'OK' }),
  );
  expect(pressed).toEqual(['first', 'second']);
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

it('is not dismissed by the back key or Escape, only by a button', async () => {
  await renderApp();
  await raise({
    title: 'Event Ended',
    message: 'Thanks for attending the event.',
    buttons: [{ text: 'Exit' }],
  });
  const dialog = await screen.findByRole('alertdialog', { name: 'Event Ended' });
  // The modal's close request is what the back key and Escape raise.
  await fireEvent(dialog, 'requestClose');
  // Comparing the element itself, not just its presence, shows that the dialog was neither closed
  // nor mounted anew.
  expect(screen.getByRole('alertdialog', { name: 'Event Ended' })).toBe(dialog);
  // The same dialog still closes by its button, so the ignored request has not left it stuck.
  await fireEvent.press(within(dialog).getByRole('button', { name: 'Exit' }));
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

it('runs a button action once even when it is pressed twice', async () => {
  await renderApp();
  const onPress = jest.fn();
  await raise({ title: 'Twice', message: 'm', buttons: [{ text: 'OK', onPress }] });
  // Looked up once and kept, because after the first press the dialog is gone and a second lookup
  // would throw.
  const button = within(await screen.findByRole('alertdialog', { name: 'Twice' })).getByRole(
    'button',
    { name: 'OK' },
  );
  await fireEvent.press(button);
  // By now the alert has left the queue, and its action must not run again.
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it("fills the alert's buttons and labels them as the app's primary button", async () => {
  // The app's own button is drawn beside the host as the reference, so the test names no colour
  // and still holds when the theme changes.
  await render(
    <>
      <AppButton label="Join" onPress={() => undefined} />
      <AlertHost queue={queue} />
    </>,
  );
  await raise({ title: 'Leave', message: 'm', buttons: [{ text: 'Yes' }] });
  const dialog = await screen.findByRole('alertdialog', { name: 'Leave' });
  // Both `screen` and the result of within() offer these two queries, so the helpers below can
  // search the whole screen or the dialog alone.
  type Root = Pick<typeof screen, 'getByRole' | 'getByText'>;
  // The style may be a nested array with false entries, such as a button's pressed style while it
  // is not pressed; flattening gives one object to read the fill from.
  const fill = (name: string, root: Root = screen): unknown =>
    StyleSheet.flatten(root.getByRole('button', { name }).props.style).backgroundColor;
  // The label's colour sits on the text inside the button, hence a search by text and not by role.
  const label = (name: string, root: Root = screen): unknown =>
    StyleSheet.flatten(root.getByText(name).props.style).color;
  expect(fill('Yes', within(dialog))).toBe(fill('Join'));
  expect(label('Yes', within(dialog))).toBe(label('Join'));
});
