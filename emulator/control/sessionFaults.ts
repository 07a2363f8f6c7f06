// One-shot faults: each acts on one participant's session at once.
import { PDU } from '../../src/protocol/pdu';
import type { SessionLink } from '../shared/sessionLink';
import type { SessionRegistry } from '../shared/sessionRegistry';
import { nextVenueSeq } from '../shared/venueSequence';
import { ControlError } from './errors';
import type { FaultChange } from './types';

const PROBE = 'vz-emulator-probe';
const FROM = 'pylo:emulator.controller';
/**
 * Stops right after a colon, so JSON.parse throws whatever the receiver expects of the fields.
 */
const BROKEN_JSON = '{"v":1,"seq":"x","type":"info","to":';

/**
 * A link that is registered but no longer open counts as missing, so callers get a usable session
 * or a 404.
 */
function session(sessions: SessionRegistry, vcId: string): SessionLink {
  const link = sessions.byVcId(vcId);
  if (!link || !link.open) throw new ControlError(404, `No open session with vc_id ${vcId}.`);
  return link;
}

/**
 * Runs in a fixed order and looks the session up anew for each fault. When a later lookup throws,
 * the earlier faults have already acted.
 */
export function applySessionFaults(sessions: SessionRegistry, change: FaultChange): void {
  if (change.dropSession !== undefined) session(sessions, change.dropSession).drop();
  // Only an absent text falls back to the default; an empty one is sent as it is.
  if (change.malformed)
    session(sessions, change.malformed.vcId).sendRaw(change.malformed.text ?? BROKEN_JSON);
  if (change.unknownPdu) {
    const { vcId, kind } = change.unknownPdu;
    const link = session(sessions, vcId);
    const to = `user:${vcId}`;
    // The reply is not awaited, so the API call does not hang on a phone that ignores the probe.
    if (kind === 'req') void link.request(to, PROBE, { probe: true }, FROM);
    else if (kind === 'type')
      link.send(new PDU(FROM, to, 'auth', PROBE, { probe: true }, nextVenueSeq()));
    else link.info(to, PROBE, { probe: true }, FROM);
  }
}
