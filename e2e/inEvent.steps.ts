// Steps inside an event that the browser tests share, written as a participant goes through them.
import type { Page } from 'playwright-core';

import type { EmulatorState, ParticipantView } from '../emulator/control/client';
import type { TestBed } from './harness';
import { addSavedPylo, answerAlert, startRegistered } from './preEvent.steps';

export const MAIN_HALL = 'evt-main-hall';
export const JOIN_WAIT_MS = 20_000;

export const askButton = (page: Page) =>
  page.getByRole('button', { name: 'Ask to speak', exact: true });
/** The event screen comes at the tap; its Ask to speak is pressable once the session is joined. */
export const joinedAskButton = (page: Page) =>
  page.getByRole('button', { name: 'Ask to speak', exact: true, disabled: false });
/** What the screen shows, apart from the screen reader's announcements of the same words. */
export const onScreen = (page: Page) => page.getByRole('main');
export const pleaseWait = (page: Page) => onScreen(page).getByText('Please wait', { exact: true });
export const tapToTalk = (page: Page) =>
  page.getByRole('button', { name: 'Tap mic to talk', exact: true });
export const liveBanner = (page: Page) => onScreen(page).getByText('YOU ARE LIVE', { exact: true });

/** One answer chosen, then sent with Submit: a tap alone only chooses. */
export async function voteFor(page: Page, option: string): Promise<void> {
  await page.getByRole('radio', { name: option, exact: true }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/** Waits until the live level meter shows the participant's own voice above `percent`. */
export async function meterAbove(page: Page, percent: number, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (least) => {
      const meter = document.querySelector(
        '[role="progressbar"][aria-label="Your microphone level"]',
      );
      return Number(meter?.getAttribute('aria-valuenow')) > least;
    },
    percent,
    { timeout },
  );
}

/** A participant of an event as an emulator state shows them. */
export function participantIn(
  state: EmulatorState,
  eventId: string,
  vcId: string,
): ParticipantView | undefined {
  return state.events.find((e) => e._id === eventId)?.participants.find((p) => p.vcId === vcId);
}

/** Registered, a Pylo saved by address, its event's detail open and Connect pressed. */
export async function openSavedPyloEvent(
  bed: TestBed,
  userName: string,
  pyloIndex: number,
  description: string,
): Promise<void> {
  const { page } = bed;
  await startRegistered(bed, userName);
  await addSavedPylo(bed, bed.pyloAddress(pyloIndex).host, description);
  await page.getByText('EVENT IS LIVE').waitFor();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
}

/** Joined the Main Hall's event: the event screen shows. Returns the participant's id. */
export async function joinMainHall(bed: TestBed, userName: string): Promise<string> {
  await openSavedPyloEvent(bed, userName, 0, 'Hall A');
  await joinedAskButton(bed.page).waitFor({ timeout: JOIN_WAIT_MS });
  return (await bed.control.participant(MAIN_HALL, userName, JOIN_WAIT_MS)).vcId;
}

/** Exit confirmed: back on the dashboard, and the venue no longer counts the participant connected. */
export async function leaveEvent(bed: TestBed, eventId: string, userName: string): Promise<void> {
  const { page } = bed;
  await page.getByRole('button', { name: 'Exit', exact: true }).click();
  await answerAlert(page, 'Are you sure you want to leave the event ?', 'Yes');
  await page.getByText(`Welcome, ${userName}`).waitFor();
  await bed.control.waitFor((state) =>
    state.events
      .find((e) => e._id === eventId)
      ?.participants.every((p) => p.displayName !== userName || !p.connected),
  );
}

/** Waits until the participant's audio call has connected (ICE and DTLS) on the Pylo's side. */
export function callConnected(bed: TestBed, eventId: string, vcId: string): Promise<boolean> {
  return bed.control.waitFor(
    (state) => participantIn(state, eventId, vcId)?.call?.state === 'connected',
    15_000,
  );
}

/** Ask to speak, the moderator grants the floor, a tap on the microphone: live. */
export async function goLive(bed: TestBed, eventId: string, vcId: string): Promise<void> {
  const { page } = bed;
  await askButton(page).click();
  await pleaseWait(page).waitFor();
  await callConnected(bed, eventId, vcId);
  await bed.control.grant(eventId, vcId);
  await tapToTalk(page).click();
  await liveBanner(page).waitFor();
}
