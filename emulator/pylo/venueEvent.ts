// One event as its Pylo runs it: participants, the floor, polls, comments and the
// moderator's switches, spoken over each participant's session.
import { ControlError } from '../control/errors';
import type { Faults } from '../control/faults';
import type { PduLog } from '../control/pduLog';
import type {
  CommentMarks,
  EventHostView,
  EventView,
  FeatureChange,
  LinkChange,
  PollPublish,
} from '../control/types';
import type {
  AutoApproval,
  EventSetup,
  EventState,
  Logo,
  SlavePyloSetup,
} from '../scenarios/types';
import { errorText, isNonEmptyText } from '../shared/guards';
import { newId } from '../shared/ids';
import type { Limits } from '../shared/limits';
import type { Logger } from '../shared/logger';
import type { PDU } from '../../src/protocol/pdu';
import type { LinkHandler, SessionLink } from '../shared/sessionLink';
import { pyloAddress, topOf, userAddress, type Resource } from './addresses';
import { AttendeeNews } from './attendeeNews';
import { CallDesk, type AudioPeerFactory } from './callDesk';
import { eventLogo, liveEventRecord, type LiveEventRecord } from './eventRecord';
import { eventView } from './eventView';
import { Floor } from './floor';
import { Participant } from './participant';
import { DEFAULT_EVENT_CEILING, DEFAULT_GUESS_LIMITS } from '../shared/guessLimit';
import { PinGate } from './pinGate';
import { checkPollInput, PollBook } from './polls';
import { PARTICIPANT_REQUESTS, type RequestScope } from './requests';
import { shareInfo, type SharedInfo } from '../shared/sharedInfo';
import { TokenBucket } from '../shared/tokenBucket';
import { welcomeMessages } from './welcome';
import { checkIce, checkIdentity, type CommentIn } from './wire';

export type { AudioPeerFactory };

/**
 * What the event needs from its surroundings. faults and host are read when they are used, not
 * copied at construction, so a fault switched on later affects the next request and a view shows
 * the host as it is then. The optional times fall back to defaults where they are used.
 */
export interface VenueContext {
  /** the Pylo that runs the event (the master of an online event) */
  pyloId: string;
  online: boolean;
  slave: SlavePyloSetup | null;
  faults: Faults;
  log: PduLog;
  logger: Logger;
  audio: AudioPeerFactory;
  recordDir: string | null;
  host: () => EventHostView;
  /** pause between the queue's acknowledgement and the offer */
  offerDelayMs?: number;
  /** how long a queued place waits for its participant to reconnect */
  graceMs?: number;
  /** how long after "event-stopped" the sessions are closed */
  stopCloseMs?: number;
  /** the guess limits' first wait and refusal time */
  pinDelayMs?: number;
  pinLockMs?: number;
  /** what one address may bring into the event, and how fast one participant may comment */
  limits: Pick<
    Limits,
    'identitiesPerAddress' | 'commentBurst' | 'commentsPerSecond' | 'eventWrongPins'
  >;
}

/**
 * One question as the moderator sees it. vcId and displayName are copies from the moment of
 * sending; they do not follow a participant that later authenticates again and gets a new vc_id.
 * sender holds the participant's key, which does stay the same across sessions.
 */
export interface StoredComment {
  /** the sender's identity, to keep one sender from pushing the others out; never shown */
  sender: string;
  id: number;
  at: number;
  vcId: string;
  displayName: string;
  user: string;
  comment: string;
  answered: boolean;
  hidden: boolean;
}

/**
 * addComment trims back to this number after adding, so the list may hold one more for a moment.
 */
const MAX_COMMENTS = 500;
/** addresses whose participants are remembered at most; the oldest are forgotten first */
const MAX_ADDRESSES = 10000;
const MAX_NAME = 200;

/**
 * Session traffic enters through onRequest, onInfo and onClose, the moderator's actions through
 * the public methods further down, which throw ControlError when they refuse. Both sides work on
 * the same participants and hand the queue to floor, calls to the call desk and joins and
 * departures to news. What changes for the whole room goes out through broadcast, what concerns
 * one participant through tell and ask. A method that changes a switch stores it before
 * broadcasting, and welcome reads the same fields, so late joiners learn the current values.
 */
export class VenueEvent implements LinkHandler, RequestScope {
  readonly setup: EventSetup;
  state: EventState;
  name: string;
  logo: Logo | null;
  wifiSsid: string | null;
  features: EventSetup['features'];
  readonly floor: Floor;
  readonly polls = new PollBook();
  readonly comments: StoredComment[] = [];
  readonly pinGate: PinGate;
  /**
   * Keyed by identity, not by vc_id. An entry outlives its session by the grace time, so a
   * participant found here may have no link.
   */
  private readonly participants = new Map<string, Participant>();
  /**
   * Holds authenticated sessions only. Being in this map is what lets a link send requests and
   * infos, so a link must be taken out before its participant is given to another one.
   */
  private readonly owners = new Map<SessionLink, Participant>();
  private readonly ctx: VenueContext;
  private commentSeq = 0;
  /** the identities each address brought in since the event started */
  private readonly identitiesByAddress = new Map<string, Set<string>>();
  /**
   * Every timer made by later is kept here until it fires or is cancelled, so that dispose can
   * clear the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly calls: CallDesk;
  private readonly news: AttendeeNews<Participant>;

  constructor(setup: EventSetup, ctx: VenueContext) {
    this.setup = setup;
    this.ctx = ctx;
    this.state = setup.state;
    this.name = setup.name;
    this.logo = setup.logo;
    this.wifiSsid = setup.wifiSsid;
    // A copy, because setFeatures writes into this object and would otherwise change the setup as
    // well.
    this.features = { ...setup.features };
    // A given pinDelayMs sets both ends of the waiting time: 100 gives a first delay of 100 ms and
    // a longest one of 1600 ms. Left out, both stay at the shared defaults; the key must be absent
    // then, since spreading an undefined value would overwrite the default.
    this.pinGate = new PinGate(
      setup.pin,
      {
        ...DEFAULT_GUESS_LIMITS,
        ...(ctx.pinDelayMs === undefined
          ? {}
          : { firstDelayMs: ctx.pinDelayMs, maxDelayMs: ctx.pinDelayMs * 16 }),
        ...(ctx.pinLockMs === undefined ? {} : { lockMs: ctx.pinLockMs }),
      },
      { ...DEFAULT_EVENT_CEILING, maxWrong: ctx.limits.eventWrongPins },
    );
    // The call desk and the floor refer to each other: a connected call makes the floor
    // reconsider, and the floor starts and closes calls. The callbacks look up this.floor and
    // this.calls when they run, which is why the desk can be built before the floor exists, as
    // long as nothing calls back during construction.
    this.calls = new CallDesk({
      eventId: setup._id,
      audio: ctx.audio,
      recordDir: ctx.recordDir,
      offerDelayMs: ctx.offerDelayMs ?? 100,
      later: (fn, ms) => this.later(fn, ms),
      log: (line) => this.log(line),
      onConnected: () => this.floor.reconsider(),
    });
    this.news = new AttendeeNews<Participant>({
      paced: setup.pacedAttendeeNews,
      tell: (p, infoId, body) =>
        p.link?.sharedInfo(
          userAddress(p.vcId),
          infoId,
          body,
          pyloAddress(this.ctx.pyloId, 'controller'),
        ),
    });
    this.floor = new Floor(
      {
        position: (p, position) => this.tell(p, 'pylo', 'speak-request-position', { position }),
        permit: (p, conf) => this.ask(p, 'permit-to-speak', { auto_approve_conf: conf }),
        cancel: (p, reasonKey) =>
          this.tell(p, 'pylo', 'speak-request-cancel', reasonKey ? { reason_key: reasonKey } : {}),
        end: (p, timedOut) => this.tell(p, 'pylo', 'speak-request-end', { is_timed_out: timedOut }),
        startCall: (p) => this.calls.start(p),
        closeCall: (p) => this.calls.close(p),
        // This and micsAllowed are functions so that the floor sees the switch as it stands at
        // each decision, not as it was when the event was built.
        grantsBeforeOffer: () => this.ctx.faults.grantBeforeOffer,
        micsAllowed: () => this.features.mic,
        log: (line) => this.log(line),
      },
      setup.autoApproval,
    );
  }

  get id(): string {
    return this.setup._id;
  }

  get running(): boolean {
    return this.state === 'started';
  }

  record(): LiveEventRecord {
    return liveEventRecord(
      { ...this.setup, name: this.name, state: this.state },
      { online: this.ctx.online, slave: this.ctx.slave !== null, masterId: this.ctx.pyloId },
    );
  }

  view(): EventView {
    return eventView(
      this,
      [...this.participants.values()],
      this.ctx.host(),
      this.ctx.slave?.id ?? null,
    );
  }

  /**
   * Searches all entries because the map is keyed by identity. A vc_id that was replaced by a
   * newer authentication finds nobody.
   */
  participantByVcId(vcId: string): Participant | undefined {
    return [...this.participants.values()].find((p) => p.vcId === vcId);
  }

  // ---- the session ----

  onRequest(link: SessionLink, pdu: PDU, to: string): void {
    // Authentication comes before the owner check because it is the one request a session may send
    // without a participant. It also reaches authenticate when the session already has one.
    if (to === 'controller.auth' && pdu.command === 'authenticate-me') {
      this.settle(link, pdu, this.authenticate(link, pdu));
      return;
    }
    const p = this.owners.get(link);
    if (!p) {
      void link.ack(pdu, 'not-ok', 'Authenticate first.');
      return;
    }
    // The vc_id changes with each authentication, so a request still carrying the previous one is
    // refused here too.
    if (pdu.from !== userAddress(p.vcId)) {
      void link.ack(pdu, 'not-ok', 'The from-address does not match this session.');
      return;
    }
    if (this.ctx.faults.refuseAcks) {
      void link.ack(pdu, 'not-ok', 'The venue refused this request.');
      return;
    }
    // The key is the target address and the command joined by a slash, so the same command sent to
    // another address is a different, possibly unknown, request.
    const handler = PARTICIPANT_REQUESTS[`${to}/${pdu.command ?? ''}`];
    if (!handler) {
      void link.ack(pdu, 'not-ok', `Unknown request "${pdu.command ?? ''}" for "${to}".`);
      return;
    }
    this.settle(link, pdu, handler(this, p, pdu));
  }

  // A request whose handling failed is still answered, and the session goes on.
  private settle(link: SessionLink, pdu: PDU, work: void | Promise<void>): void {
    Promise.resolve(work).catch((error: unknown) => {
      this.log(`"${pdu.command ?? ''}" failed: ${errorText(error)}`);
      void link.ack(pdu, 'not-ok', 'The venue could not process this request.');
    });
  }

  onInfo(link: SessionLink, pdu: PDU, to: string): void {
    const p = this.owners.get(link);
    // Infos get no answer in this method, so whatever it drops leaves a trace in the log only.
    if (!p || pdu.from !== userAddress(p.vcId)) {
      this.log(
        `dropped info "${pdu.infoId ?? ''}" from a session that is not authenticated as its sender`,
      );
      return;
    }
    if (to === 'pylo' && pdu.infoId === 'pa-is-speaking') {
      // The strict comparison counts anything but a literal true as not speaking, including a
      // missing payload.
      this.floor.speakingChanged(p, pdu.payload === true);
      return;
    }
    // A candidate is used only if its address names the participant's present call. One addressed
    // to any other call, or arriving when there is none, falls through to the log line at the end.
    if (
      pdu.infoId === 'webrtc-ice-pa' &&
      to === `${topOf(to)}.pylo` &&
      p.call?.address === topOf(to)
    ) {
      const ice = checkIce(pdu.payload);
      if (ice.ok) p.call.addRemoteCandidate(ice.value);
      else this.log(`dropped "webrtc-ice-pa" from ${p.vcId}: ${ice.error}`);
      return;
    }
    this.log(`dropped info "${pdu.infoId ?? ''}" to "${to}" from ${p.vcId}`);
  }

  /**
   * Starts the grace time. The participant stays in the map with no link, so authenticate can find
   * it again and go on with its request; if the time runs out first (60 seconds by default), its
   * request is withdrawn and it is forgotten.
   */
  onClose(link: SessionLink): void {
    const p = this.owners.get(link);
    this.owners.delete(link);
    // A session that never authenticated, or that was already replaced, must not disconnect the
    // participant that now speaks over a newer link.
    if (!p || p.link !== link) return;
    p.link = null;
    this.news.left(p);
    this.floor.disconnected(p);
    p.goneTimer = this.later(() => {
      p.goneTimer = null;
      if (p.link) return;
      this.floor.withdraw(p, 'gone');
      this.participants.delete(p.key);
    }, this.ctx.graceMs ?? 60000);
  }

  /**
   * Three cases pass: the same session authenticating again, a known identity on a new session,
   * and a new identity. All refusals are answered before anything about the participant changes.
   * Each accepted case gets a fresh vc_id, then the acknowledgement that carries it, then the
   * welcome, whose addresses already use the new id.
   */
  private async authenticate(link: SessionLink, pdu: PDU): Promise<void> {
    if (!this.running) {
      await link.ack(pdu, 'not-ok', 'The event is not running.');
      return;
    }
    const checked = checkIdentity(pdu.payload);
    if (!checked.ok) {
      await link.ack(pdu, 'not-ok', checked.error);
      return;
    }
    const identity = checked.value;
    const current = this.owners.get(link);
    if (current) {
      if (this.ctx.faults.refuseReauth) {
        await link.ack(pdu, 'not-ok', {
          code: 'ERR_ADD_USER',
          message: 'The participant could not be added again.',
        });
        return;
      }
      if (current.key !== identity.id) {
        await link.ack(pdu, 'not-ok', 'invalid identity: a session cannot change its participant');
        return;
      }
      // to the others, the old vc_id went and the new one came
      this.news.left(current);
      // Must follow news.left, which has to deal with the participant while it still has its old
      // vc_id.
      current.identity = identity;
      this.newVcId(current, link);
      await link.ack(pdu, 'ok', { vc_id: current.vcId });
      // While the acknowledgement was awaited the session may have closed or been replaced, so the
      // link is checked again before the welcome goes out.
      if (current.link === link && link.open) this.welcome(current);
      return;
    }
    let p = this.participants.get(identity.id);
    // The protocol carries no secret: an id whose session lives on elsewhere stays where it is.
    // From the same address it is the same device rejoining, and the new session replaces the old.
    if (p?.link && p.link !== link && p.link.open && p.link.remote !== link.remote) {
      this.log(`refused a second session for ${p.vcId} from another address`);
      await link.ack(pdu, 'not-ok', {
        code: 'ERR_IN_USE',
        message: 'invalid identity: this participant is connected from another device',
      });
      return;
    }
    // Asked after the check for a session elsewhere, so an attempt refused there does not use up
    // one of the address's places. A known participant coming back from a new address is counted
    // against that address as well.
    if (!this.admitIdentity(link.remote, identity.id)) {
      this.log(`refused a participant from ${link.remote}: too many from that address`);
      await link.ack(pdu, 'not-ok', {
        code: 'ERR_TOO_MANY',
        message: 'invalid identity: too many participants from this address',
      });
      return;
    }
    if (p) {
      // Without this the grace timer of the earlier session would stay pending after the
      // participant has returned.
      if (p.goneTimer) this.cancelLater(p.goneTimer);
      p.goneTimer = null;
      const old = p.link;
      if (old && old !== link) {
        // The same device joined again: the older session is stale.
        this.owners.delete(old);
        this.news.left(p);
        old.close(4000, 'replaced by a newer session');
      }
      p.identity = identity;
      p.link = link;
    } else {
      p = new Participant(identity, '', link);
      this.participants.set(p.key, p);
    }
    this.owners.set(link, p);
    this.newVcId(p, link);
    await link.ack(pdu, 'ok', { vc_id: p.vcId });
    if (p.link !== link || !link.open) return;
    this.log(`${identity.displayName} joined as ${p.vcId}`);
    this.welcome(p);
  }

  // The joiner first: what it is told goes out now, the others hear of it in the next sweep.
  private welcome(p: Participant): void {
    const messages = welcomeMessages(p, this.news.attendeesFor(p), {
      whitelabel: this.setup.whitelabel,
      logo: this.logo,
      wifiSsid: this.wifiSsid,
      autoMic: this.floor.autoApproval.enabled,
      features: this.features,
      pollingInfo: this.polls.initInfo(p.key, this.features.poll),
      slave: this.ctx.slave,
    });
    // A message with no resource goes to the participant itself but is sent in the controller's
    // name. Those from a slave Pylo carry its id in place of the event's own.
    for (const m of messages) {
      const resource = m.resource ?? 'controller';
      p.link?.sharedInfo(
        userAddress(p.vcId, m.resource),
        m.infoId,
        m.body,
        pyloAddress(m.fromPylo ?? this.ctx.pyloId, resource),
      );
    }
    // Comes after the messages, because the attendee list above was taken for a joiner not yet
    // marked as welcomed. The floor resumes last, so anything it sends reaches a participant that
    // has its session info.
    this.news.welcomed(p, p.attendee());
    this.floor.resume(p);
  }

  /** Whether this address may bring this identity in: one it brought before, or one more. */
  private admitIdentity(address: string, id: string): boolean {
    // With a limit of 3 and a, b and c already brought in, b is let in again and d is refused.
    // Identities are not removed when participants leave; start empties the whole record.
    let ids = this.identitiesByAddress.get(address);
    if (ids?.has(id)) return true;
    if (ids && ids.size >= this.ctx.limits.identitiesPerAddress) return false;
    if (!ids) {
      if (this.identitiesByAddress.size >= MAX_ADDRESSES) {
        // A Map yields its keys in insertion order, so the first key is the address that was added
        // longest ago, however recently it was used.
        const oldest = this.identitiesByAddress.keys().next();
        if (!oldest.done) this.identitiesByAddress.delete(oldest.value);
      }
      ids = new Set();
      this.identitiesByAddress.set(address, ids);
    }
    ids.add(id);
    return true;
  }

  /** Milliseconds the participant must wait before its next comment; 0 when it may send now. */
  commentWait(p: Participant): number {
    // Made at the first comment and kept on the participant, so reconnecting within the grace time
    // does not bring a fresh burst.
    p.commentBucket ??= new TokenBucket(
      this.ctx.limits.commentBurst,
      this.ctx.limits.commentsPerSecond,
    );
    return p.commentBucket.take();
  }

  addComment(p: Participant, comment: CommentIn): void {
    // Numbers keep rising and are not reused after a comment is dropped, so markComment cannot hit
    // a different question by an old number.
    this.commentSeq += 1;
    this.comments.push({
      sender: p.key,
      id: this.commentSeq,
      at: Date.now(),
      vcId: p.vcId,
      displayName: p.identity.displayName,
      ...comment,
      answered: false,
      hidden: false,
    });
    if (this.comments.length > MAX_COMMENTS) this.comments.splice(this.oldestOfBusiest(), 1);
  }

  // Past the event's room, the busiest sender's oldest comment goes: one sender cannot push
  // the others' questions out.
  private oldestOfBusiest(): number {
    // Counts as it goes, and on a tie the sender that reached the top count first stays the
    // busiest. If one sender has 300 of 501 comments and another 201, the first one's earliest
    // comment is removed.
    const counts = new Map<string, number>();
    let busiest = '';
    for (const c of this.comments) {
      const n = (counts.get(c.sender) ?? 0) + 1;
      counts.set(c.sender, n);
      if (n > (counts.get(busiest) ?? 0)) busiest = c.sender;
    }
    // The list is in order of arrival, so the first match is the oldest. The lower bound keeps a
    // -1 away from splice, which would remove the newest comment.
    return Math.max(
      0,
      this.comments.findIndex((c) => c.sender === busiest),
    );
  }

  /**
   * Participant, link and PDU log are updated together, since onRequest and onInfo compare senders
   * with p.vcId. It must run before the acknowledgement that tells the id.
   */
  private newVcId(p: Participant, link: SessionLink): void {
    p.vcId = newId(6);
    link.vcId = p.vcId;
    this.ctx.log.identify(link.id, p.vcId, p.identity.displayName);
  }

  // ---- the moderator ----

  async grant(vcId: string): Promise<void> {
    // The phone would hold a floor it cannot use: its microphone button is gone.
    if (!this.features.mic)
      throw new ControlError(409, 'Microphones are off. Switch them on to give the floor.');
    const outcome = await this.floor.grant(this.participant(vcId));
    if (outcome === 'busy') throw new ControlError(409, 'Someone holds the floor already.');
    if (outcome === 'not-queued')
      throw new ControlError(409, 'The participant is not waiting in the queue.');
    if (outcome === 'refused')
      throw new ControlError(409, 'The participant did not take the floor.');
  }

  /** The Pylo's end of the call goes; with `reoffer`, a new one offers again, as a restarted receiver does. */
  dropCall(vcId: string, reoffer: boolean): void {
    const p = this.participant(vcId);
    // Offering again needs a request of some kind, even if the call is already gone; merely
    // dropping needs an existing call.
    if (reoffer ? p.request === 'none' : !p.call) {
      throw new ControlError(409, 'The participant has no call.');
    }
    this.calls.close(p);
    if (reoffer) this.calls.start(p);
  }

  cancel(vcId: string): void {
    if (!this.floor.withdraw(this.participant(vcId), 'moderator-cancel')) {
      throw new ControlError(409, 'The participant has no request to cancel.');
    }
  }

  end(vcId: string): void {
    if (!this.floor.withdraw(this.participant(vcId), 'moderator-end')) {
      throw new ControlError(409, 'The participant has no request to end.');
    }
  }

  setAutoApproval(auto: AutoApproval): void {
    if (!Number.isInteger(auto.idleTimeSec) || auto.idleTimeSec < 1 || auto.idleTimeSec > 3600) {
      throw new ControlError(400, 'idleTimeSec: whole seconds from 1 to 3600');
    }
    // Compared before the floor takes the new value, or it would always look unchanged. A new idle
    // time alone is not broadcast.
    const changed = auto.enabled !== this.floor.autoApproval.enabled;
    this.floor.setAutoApproval(auto);
    if (changed) this.broadcast('pylo', 'auto-mic-change', { autoMic: auto.enabled });
  }

  /** The moderator's marks on a question, kept with the event. */
  markComment(id: number, marks: CommentMarks): void {
    const comment = this.comments.find((c) => c.id === id);
    if (!comment) throw new ControlError(404, `No comment ${id} in this event.`);
    // An undefined mark leaves the stored one alone; false takes it back.
    if (marks.answered !== undefined) comment.answered = marks.answered;
    if (marks.hidden !== undefined) comment.hidden = marks.hidden;
  }

  publishPoll(input: PollPublish): string {
    // Phones drop a poll while polls are off, so it would reach nobody.
    if (!this.features.poll)
      throw new ControlError(409, 'Polls are off. Switch them on to publish a poll.');
    // Checked before the previous poll is touched, so rejected input leaves a running poll open.
    const checked = checkPollInput(input);
    if (!checked.ok) throw new ControlError(400, checked.error);
    const previous = this.polls.current;
    // The status and resultsShown tests keep endPoll and showResults from throwing. Phones hear of
    // the end, then of the hidden results, then of the new poll.
    if (previous?.status === 'open') this.endPoll(previous.record.hash);
    if (previous?.resultsShown) this.showResults(previous.record.hash, false);
    const poll = this.polls.publish(checked.value);
    this.broadcast('polling', 'poll-publish', poll.record);
    return poll.record.hash;
  }

  endPoll(hash: string): void {
    const poll = this.poll(hash);
    if (poll.status !== 'open') throw new ControlError(409, 'The poll has ended already.');
    poll.status = 'ended';
    this.broadcast('polling', 'poll-end', { hash });
  }

  /**
   * Showing makes the poll the current one, even if it is an earlier one. Hiding clears the
   * current poll only when this one has ended and is still current, so an open poll stays
   * available to joiners.
   */
  showResults(hash: string, show: boolean): void {
    const poll = this.poll(hash);
    if (show) {
      poll.resultsShown = true;
      this.polls.current = poll;
      this.broadcastShared('polling', 'poll-result-show', poll.sharedResults());
      return;
    }
    if (!poll.resultsShown) throw new ControlError(409, 'The results are not shown.');
    poll.resultsShown = false;
    if (poll.status === 'ended' && this.polls.current === poll) this.polls.current = null;
    this.broadcast('polling', 'poll-result-hide', { hash });
  }

  setFeatures(change: FeatureChange): void {
    // A switch left out or already in that position sends nothing.
    if (change.comment !== undefined && change.comment !== this.features.comment) {
      this.features.comment = change.comment;
      this.broadcast('comment', change.comment ? 'allow-comment' : 'disallow-comment', undefined);
    }
    if (change.poll !== undefined && change.poll !== this.features.poll) {
      this.features.poll = change.poll;
      this.broadcast('polling', change.poll ? 'allow-poll' : 'disallow-poll', undefined);
    }
    if (change.mic !== undefined && change.mic !== this.features.mic) {
      this.features.mic = change.mic;
      this.broadcast('pylo', 'allow-mic', { isMicEnabled: change.mic });
      if (change.mic) this.floor.reconsider();
    }
  }

  rename(name: string): void {
    if (!isNonEmptyText(name) || name.length > MAX_NAME)
      throw new ControlError(400, `name: 1 to ${MAX_NAME} characters`);
    this.name = name;
    this.broadcast('controller', 'update-name', { name });
  }

  setLogo(logo: Logo | null): void {
    this.logo = logo;
    this.broadcast('controller', 'update-logo', { event_logo: eventLogo(logo) });
  }

  /**
   * A null is stored without a broadcast; welcomes from then on simply leave the name out. A
   * length of 32 passes, 33 is refused.
   */
  setWifi(ssid: string | null): void {
    if (ssid !== null && (!isNonEmptyText(ssid) || ssid.length > 32))
      throw new ControlError(400, 'ssid: 1 to 32 characters');
    this.wifiSsid = ssid;
    if (ssid) this.broadcast('controller', 'event-wifi-ssid', ssid);
  }

  stop(): void {
    if (!this.running) throw new ControlError(409, 'The event is not running.');
    // Set first, so that authenticate turns away newcomers from here on.
    this.state = 'stopped';
    this.floor.clear();
    this.broadcast('controller', 'event-stopped', { eventId: this.id });
    // The list is taken now, so the delayed close affects the sessions that were authenticated at
    // the stop. The pause, 2 seconds by default, lies between the message and the close.
    const links = [...this.owners.keys()];
    this.later(
      () => links.forEach((link) => link.close(1000, 'event stopped')),
      this.ctx.stopCloseMs ?? 2000,
    );
    this.log('stopped');
  }

  start(): void {
    if (this.running) throw new ControlError(409, 'The event is running already.');
    this.state = 'started';
    this.polls.current = null;
    this.identitiesByAddress.clear();
    this.log('started');
  }

  /** Online events: what the router tells of the master Pylo or the cloud trunk. */
  announceLink(change: LinkChange): void {
    if (!this.ctx.online)
      throw new ControlError(409, 'Only an online event has a trunk and a master Pylo.');
    // The flag reauthenticate is sent only for a connected link, where leaving it out counts as
    // false.
    const infoId = `${change.link}-${change.connected ? 'connected' : 'disconnected'}`;
    this.broadcast(
      'controller',
      infoId,
      change.connected ? { reauthenticate: change.reauthenticate === true } : {},
    );
  }

  /** Tells every connected participant its resources again, as a venue does after a link comes back. */
  resendInit(): void {
    for (const p of this.participants.values()) if (p.connected) this.welcome(p);
  }

  /** Replaces a queued participant's call by a new one with a fresh offer. */
  reoffer(vcId: string): void {
    const p = this.participant(vcId);
    if (p.request !== 'queued')
      throw new ControlError(409, 'Only a queued participant is offered a call.');
    this.calls.start(p);
  }

  /** The emulator shuts down: no timer of this event may outlive it. */
  dispose(): void {
    // Set before the rest, so that nothing called below can arm a new timer through later.
    this.disposed = true;
    this.news.stop();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.floor.clear();
  }

  // ---- helpers ----

  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null {
    // Returns null once disposed, and then fn never runs.
    if (this.disposed) return null;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancelLater(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  private participant(vcId: string): Participant {
    const p = this.participantByVcId(vcId);
    if (!p) throw new ControlError(404, `No participant ${vcId} in this event.`);
    return p;
  }

  private poll(hash: string) {
    const poll = this.polls.find(hash);
    if (!poll) throw new ControlError(404, `No poll ${hash} in this event.`);
    return poll;
  }

  private tell(
    p: Participant,
    resource: Resource | null,
    infoId: string,
    info: unknown,
    fromPylo: string = this.ctx.pyloId,
  ): void {
    // With no session the message is dropped, not queued; a returning participant gets its state
    // from welcome.
    p.link?.info(
      userAddress(p.vcId, resource),
      infoId,
      info,
      pyloAddress(fromPylo, resource ?? 'controller'),
    );
  }

  private ask(p: Participant, command: string, data: unknown) {
    // A missing session is reported as a status, not as a rejection, so the floor handles it like
    // any other answer.
    if (!p.link) return Promise.resolve({ status: 'closed' as const, data: undefined });
    return p.link.request(
      userAddress(p.vcId, 'pylo'),
      command,
      data,
      pyloAddress(this.ctx.pyloId, 'pylo'),
    );
  }

  private broadcast(resource: Resource, infoId: string, info: unknown): void {
    // One serialisation for the whole room: only the addresses and numbers differ per recipient.
    this.broadcastShared(resource, infoId, shareInfo(info));
  }

  /**
   * Ordinary bodies, whose JSON is one string or absent, go out at once; a body held in pieces is
   * sent in turn. Participants in their grace time are skipped.
   */
  private broadcastShared(resource: Resource, infoId: string, body: SharedInfo): void {
    const own = resource === 'controller' ? null : resource;
    const from = pyloAddress(this.ctx.pyloId, resource);
    // A large body to a full hall is written over many turns of the loop, so that it holds
    // nothing else up (a result of 20,000 votes is gigabytes to 20,000 sockets).
    const when = typeof body.json === 'string' || body.json === undefined ? 'now' : 'in-turn';
    for (const p of this.participants.values()) {
      if (p.connected) p.link?.sharedInfo(userAddress(p.vcId, own), infoId, body, from, when);
    }
  }

  private log(line: string): void {
    this.ctx.logger(`event ${this.id}: ${line}`);
  }
}
