// Random interleavings of what a participant, the venue and the network do, with the real store,
// connector, resources and audio call (on the fake peer connection) against the venue emulator
// over loopback sockets. After every step the phone may not send sound it does not show as live,
// nor say the venue hears it over no connected call, nor hold a microphone or a call it does not
// account for; once everything has settled, the phone and the venue agree on the session, the
// request to speak and the call.
// RACE_SEED, RACE_RUNS and RACE_SHRINK=1 replay, lengthen or shrink a run.
import * as fc from 'fast-check';

import type { EmulatorState, ParticipantView } from '../../emulator/control/types';
import { eventManagerActions } from '../../src/eventmanager/eventManagerActions';
import { buildJoinRecord } from '../../src/session/joinRecord';
import type { FakeStream } from '../../src/platform/webrtc/fake';
import { resourceCommentActions } from '../../src/resources/comment/resourceCommentActions';
import { resourcePollingActions } from '../../src/resources/polling/resourcePollingActions';
import { resourcePyloActions } from '../../src/resources/pylo/resourcePyloActions';
import { EventController } from '../../src/session/eventController';
import { eventConnectorActions } from '../../src/session/eventConnectorActions';
import { appSliceActions } from '../../src/state/slices/app';
import { eventManagerSliceActions, eventManagerTypes } from '../../src/state/slices/eventManager';
import type { RootState } from '../../src/state/types';
import {
  activateLocal,
  DISPLAY_NAME,
  startVenueTestBed,
  type VenueTestBed,
} from '../beds/venueTestBed';
import { eventually } from '../wait';

const SEED = Number(process.env.RACE_SEED ?? 1212);
const RUNS = Number(process.env.RACE_RUNS ?? 40);
// However the runs go, the suite stops taking new ones after this long.
const TIME_LIMIT_MS = 90000;
const END_MSG = 'The participant has ended the microphone session.';
// Texts that only a fault of the app itself would show.
const INTERNAL_TEXT =
  /Cannot read|is not a function|is not defined|no peer connection|no audio call is open|undefined/;

/** The world one run acts on: the venue, the phone, and the work the phone still has under way. */
interface World {
  bed: VenueTestBed;
  /** the live events of the emulator's two Pylos, by Pylo index */
  eventIds: string[];
  pylo: number;
  pending: Promise<unknown>[];
  found: string[];
}

type Model = object;
type Step = fc.AsyncCommand<Model, World>;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const state = (w: World): RootState => w.bed.store.getState();

/** Fires a participant's action without waiting for it, as a tap does. */
function tap(w: World, work: () => Promise<unknown> | unknown): void {
  w.pending.push(Promise.resolve().then(work));
}

function giveFloorBack(w: World): void {
  tap(w, () =>
    w.bed.store.dispatch(
      resourcePyloActions.endSpeakRequest({
        target: state(w).eventConnector.sessInfo.me?.vc_id,
        msg: END_MSG,
      }),
    ),
  );
}

async function meAtVenue(w: World): Promise<ParticipantView | undefined> {
  const venue = await w.bed.emulator.client.state();
  return mine(venue).find((p) => p.eventId === w.eventIds[w.pylo])?.view;
}

function mine(venue: EmulatorState): { eventId: string; view: ParticipantView }[] {
  return venue.events.flatMap((e) =>
    e.participants
      .filter((p) => p.displayName === DISPLAY_NAME && p.connected)
      .map((view) => ({ eventId: e._id, view })),
  );
}

/** A venue action that may be refused (nobody to grant, no poll): the refusal is no finding. */
async function venue(action: () => Promise<unknown>): Promise<void> {
  await action().catch(() => undefined);
}

function command(name: string, run: (w: World) => Promise<void> | void): Step {
  return {
    check: () => true,
    async run(_model, w) {
      await run(w);
      checkEveryStep(w, name);
    },
    toString: () => name,
  };
}

async function joinEvent(w: World, pylo: number): Promise<void> {
  const { bed } = w;
  await bed.store.dispatch(eventManagerActions.deactivate());
  w.pylo = pylo;
  await activateLocal(bed.store, bed.emulator, pylo);
  bed.store.dispatch(eventManagerSliceActions.set(eventManagerTypes.UPDATE, { state: 'joining' }));
  await bed.store.dispatch(
    eventConnectorActions.localConnect(buildJoinRecord(w.eventIds[pylo], state(w).user)),
  );
}

const participantSteps: fc.Arbitrary<Step>[] = [
  fc.constant(
    command('ask', (w) =>
      tap(w, () => w.bed.store.dispatch(resourcePyloActions.sendSpeakRequest())),
    ),
  ),
  fc.constant(
    command('double ask', (w) => {
      tap(w, () => w.bed.store.dispatch(resourcePyloActions.sendSpeakRequest()));
      tap(w, () => w.bed.store.dispatch(resourcePyloActions.sendSpeakRequest()));
    }),
  ),
  fc.constant(
    command('cancel', (w) =>
      tap(w, () =>
        w.bed.store.dispatch(
          resourcePyloActions.cancelSpeakRequest({
            target: state(w).eventConnector.sessInfo.me?.vc_id,
          }),
        ),
      ),
    ),
  ),
  fc.constant(
    command('tap live', (w) => {
      if (state(w).eventResources.pylo.state === 'call-active')
        w.bed.store.dispatch(resourcePyloActions.speakToggle(true));
    }),
  ),
  fc.constant(
    command('tap stop', (w) => {
      // The speak screen's stop gives the floor back; only a held floor can be given back.
      if (state(w).eventResources.pylo.state === 'call-active') giveFloorBack(w);
    }),
  ),
  fc.constant(
    command('vote', (w) => {
      const poll = state(w).eventResources.polling.poll;
      if (!poll) return;
      tap(w, () =>
        w.bed.store.dispatch(
          resourcePollingActions.sendRequest('poll-submit-answer', {
            hash: poll.hash,
            index: [0],
            user: DISPLAY_NAME,
          }),
        ),
      );
    }),
  ),
  fc.constant(
    command('comment', (w) =>
      tap(w, () =>
        w.bed.store.dispatch(
          resourceCommentActions.sendRequest('send-comment', { comment: 'Q?', user: DISPLAY_NAME }),
        ),
      ),
    ),
  ),
  fc.constant(
    command('leave', (w) => tap(w, () => w.bed.store.dispatch(eventManagerActions.deactivate()))),
  ),
  fc.constant(command('join another event', (w) => tap(w, () => joinEvent(w, 1 - w.pylo)))),
  fc.constant(
    command('rejoin', (w) => {
      if (!state(w).eventConnector.socketActive) tap(w, () => joinEvent(w, w.pylo));
    }),
  ),
  fc.constant(
    command('background', (w) => {
      w.bed.store.dispatch(appSliceActions.setAppState('background'));
      // The speak screen gives the floor back when the phone leaves the foreground.
      if (state(w).eventResources.pylo.state === 'call-active') giveFloorBack(w);
    }),
  ),
  fc.constant(
    command('foreground', (w) => {
      w.bed.store.dispatch(appSliceActions.setAppState('foreground'));
    }),
  ),
];

const venueSteps: fc.Arbitrary<Step>[] = [
  fc.constant(
    command('grant', async (w) => {
      const me = await meAtVenue(w);
      if (me) await venue(() => w.bed.emulator.client.grant(w.eventIds[w.pylo], me.vcId));
    }),
  ),
  fc.constant(
    command('venue cancels', async (w) => {
      const me = await meAtVenue(w);
      if (me) await venue(() => w.bed.emulator.client.cancel(w.eventIds[w.pylo], me.vcId));
    }),
  ),
  fc.constant(
    command('venue ends', async (w) => {
      const me = await meAtVenue(w);
      if (me) await venue(() => w.bed.emulator.client.end(w.eventIds[w.pylo], me.vcId));
    }),
  ),
  fc.constant(
    command('resource-init again', (w) =>
      venue(() => w.bed.emulator.client.resendInit(w.eventIds[w.pylo])),
    ),
  ),
  fc.constant(
    command('offer again', async (w) => {
      const me = await meAtVenue(w);
      if (me) await venue(() => w.bed.emulator.client.reoffer(w.eventIds[w.pylo], me.vcId));
    }),
  ),
  fc.constant(
    command('drop the socket', async (w) => {
      const me = await meAtVenue(w);
      if (me) await venue(() => w.bed.emulator.client.faults({ dropSession: me.vcId }));
    }),
  ),
  fc
    .constantFrom(0, 80, 250)
    .map((ms) =>
      command(`acks delayed ${ms} ms`, (w) =>
        venue(() => w.bed.emulator.client.faults({ ackDelayMs: ms })),
      ),
    ),
  fc
    .boolean()
    .map((refuse) =>
      command(`acks ${refuse ? 'refused' : 'given'}`, (w) =>
        venue(() => w.bed.emulator.client.faults({ refuseAcks: refuse })),
      ),
    ),
  fc.constant(
    command('publish a poll', (w) =>
      venue(() =>
        w.bed.emulator.client.publishPoll(w.eventIds[w.pylo], {
          question: 'Tea?',
          pollType: 'yesno',
        }),
      ),
    ),
  ),
  fc.constant(
    command('end the poll', async (w) => {
      const hash = state(w).eventResources.polling.poll?.hash;
      if (hash) await venue(() => w.bed.emulator.client.endPoll(w.eventIds[w.pylo], hash));
    }),
  ),
  fc.constant(
    command('stop and restart the event', async (w) => {
      const id = w.eventIds[w.pylo];
      await venue(() => w.bed.emulator.client.stop(id));
      await pause(80);
      await venue(() => w.bed.emulator.client.start(id));
    }),
  ),
];

/** The phone's call still open, as the network sees it. */
function openCall(w: World) {
  return w.bed.webrtc.connections.find((pc) => !pc.closed);
}

const networkSteps: fc.Arbitrary<Step>[] = [
  fc.constant(
    command('audio path connects', (w) => {
      const pc = openCall(w);
      if (!pc) return;
      // Once connected, the venue's receiver reports count packets as they come.
      let packets = 0;
      pc.reportFrom(() => (pc.linkState() === 'connected' ? (packets += 25) : packets));
      pc.setLinkState('connected');
    }),
  ),
  fc.constant(command('ICE fails', (w) => openCall(w)?.setLinkState('failed'))),
  fc.constant(command('audio drops', (w) => openCall(w)?.setLinkState('disconnected'))),
];

const steps = fc.commands(
  [
    ...participantSteps,
    ...venueSteps,
    ...networkSteps,
    fc
      .integer({ min: 0, max: 60 })
      .map((ms) => command(`wait ${ms} ms`, async () => void (await pause(ms)))),
  ],
  { maxCommands: 16 },
);

/** A captured microphone whose track is on and that a call still open carries: sound goes out. */
function soundGoingOut(w: World): FakeStream[] {
  const { webrtc } = w.bed;
  return webrtc.streams.filter(
    (stream) =>
      stream.tracks.some((t) => t.enabled && !t.stopped) &&
      webrtc.connections.some((pc) => !pc.closed && pc.streams.includes(stream)),
  );
}

function checkEveryStep(w: World, step: string): void {
  const s = state(w);
  const { webrtc } = w.bed;
  const problem = (text: string) => w.found.push(`after "${step}": ${text}`);
  if (soundGoingOut(w).length > 0 && s.eventResources.pylo.state !== 'call-active') {
    problem(`sound goes out while the phone shows "${s.eventResources.pylo.state}"`);
  }
  // "The venue hears you" only over a call whose path is connected.
  if (
    s.webrtcConnector.audioFlow === 'flowing' &&
    !webrtc.connections.some((pc) => !pc.closed && pc.linkState() === 'connected')
  ) {
    problem('the phone says the venue hears it over no connected call');
  }
  const capturing = webrtc.streams.filter((st) => st.tracks.some((t) => !t.stopped));
  if (capturing.length > 1) problem(`${capturing.length} microphones captured at once`);
  const open = webrtc.connections.filter((pc) => !pc.closed);
  if (open.length > 1) problem(`${open.length} audio calls open at once`);
  const shown = w.bed.alerts.shown.filter((a) => INTERNAL_TEXT.test(a.message));
  if (shown.length > 0) problem(`internal text shown: "${shown[0].message}"`);
}

/** The venue has taken the phone's answer (and may have seen the path connect). */
function venueHasCall(me: ParticipantView): boolean {
  return me.call?.state === 'answered' || me.call?.state === 'connected';
}

/** Once nothing is under way any more, the phone and the venue tell the same story. */
async function checkSettled(w: World): Promise<void> {
  const { bed } = w;
  const problem = (text: string) => w.found.push(`settled: ${text}`);
  await Promise.allSettled(w.pending);
  await bed.emulator.client.resetFaults();
  await eventually(
    async () => {
      const s = state(w);
      const quiet =
        (EventController.transport()?.msg_q.size ?? 0) === 0 &&
        !s.eventResources.pylo.isSending &&
        !s.eventResources.comment.isSending &&
        !s.eventResources.polling.isSending;
      return quiet;
    },
    'every request to settle',
    20000,
  ).catch(() => problem('a request or "sending" state outlived its time limit'));
  // Offers, candidates and their acknowledgements in flight come in, and a reading of the
  // venue's receiver reports is taken.
  await pause(600);
  await Promise.allSettled(w.pending);

  const s = state(w);
  const venueState = await bed.emulator.client.state();
  const sessions = mine(venueState);
  const pylo = s.eventResources.pylo;
  const callOpen = s.webrtcConnector.isOpened;
  if (sessions.length > 1) problem(`${sessions.length} sessions open at the venue`);
  const transport = EventController.transport();
  const active = s.eventManager.activeEvent?._id;
  if (s.eventConnector.socketActive && (!transport || !active || !transport.url.includes(active))) {
    problem("the phone's open session is not the current event's");
  }
  if (s.eventConnector.socketActive) {
    if (sessions.length === 0 || sessions[0].eventId !== s.eventManager.activeEvent?._id) {
      problem("the venue does not hold the current event's session");
    }
  } else if (sessions.length > 0) {
    problem(`a session is still open at ${sessions[0].eventId} with none in the phone`);
  }
  if (!s.eventConnector.socketActive && pylo.state !== 'call-idle') {
    problem(`"${pylo.state}" with no session`);
  }
  if ((pylo.state === 'call-initializing' || pylo.state === 'call-active') && !callOpen) {
    problem(`"${pylo.state}" with no audio call`);
  }
  const capturing = bed.webrtc.streams.filter((st) => st.tracks.some((t) => !t.stopped));
  if (capturing.length > 0 && (pylo.state === 'call-idle' || !callOpen)) {
    problem(`a microphone still captured in "${pylo.state}"`);
  }
  const me = sessions.find((x) => x.eventId === s.eventManager.activeEvent?._id)?.view;
  if (me && s.eventConnector.socketActive) {
    const venueSays = me.request;
    const phoneSays = pylo.state;
    // A cancel the venue refused still takes the phone out of the queue, so a queue place the
    // venue keeps (until its grant is refused) is no disagreement; anything else is.
    const agree =
      (venueSays === 'none' && phoneSays === 'call-idle') ||
      (venueSays === 'queued' && phoneSays !== 'call-active') ||
      (venueSays === 'speaking' && phoneSays === 'call-active');
    if (!agree) problem(`the venue has "${venueSays}" while the phone shows "${phoneSays}"`);
    if (s.webrtcConnector.audioFlow === 'flowing' && !venueHasCall(me)) {
      problem(
        `the phone says the venue hears it while the venue has the call "${me.call?.state ?? 'none'}"`,
      );
    }
    if (soundGoingOut(w).length > 0 && !venueHasCall(me)) {
      problem(`the phone sends sound into a call the venue has "${me.call?.state ?? 'none'}"`);
    }
  }
}

async function freshWorld(): Promise<World> {
  const bed = await startVenueTestBed();
  const eventIds = [bed.eventId, bed.emulator.scenario.pylos[1].event?._id ?? ''];
  const world: World = { bed, eventIds, pylo: 0, pending: [], found: [] };
  await bed.join();
  await bed.waitFor((s) => s.eventResources.pylo.name === 'pylo');
  return world;
}

it('keeps the phone and the venue in agreement under random interleavings', async () => {
  await fc.assert(
    fc.asyncProperty(steps, async (cmds) => {
      const world = await freshWorld();
      try {
        await fc.asyncModelRun(() => ({ model: {}, real: world }), cmds);
        await checkSettled(world);
      } finally {
        await Promise.allSettled(world.pending);
        await world.bed.close().catch(() => undefined);
      }
      expect(world.found).toEqual([]);
    }),
    {
      seed: SEED,
      numRuns: RUNS,
      endOnFailure: process.env.RACE_SHRINK !== '1',
      interruptAfterTimeLimit: TIME_LIMIT_MS,
    },
  );
}, 170000);
