import type { EventSpec, Logo } from '../scenarios/types';

// The live record says that a PIN is needed; the PIN itself stays with the venue,
// which checks it over HTTP.
export const PIN_REQUIRED_MARK = '***';

export interface LiveEventRecord {
  _id: string;
  id: string;
  code: string;
  name: string;
  description: string;
  presenter: string;
  state: string;
  isOnline: boolean;
  isSlavePylo: boolean;
  pyloMaster: string;
  attendeePin?: string;
}

export function liveEventRecord(
  spec: Pick<
    EventSpec,
    '_id' | 'id' | 'code' | 'name' | 'description' | 'presenter' | 'state' | 'pin'
  >,
  where: { online: boolean; slave: boolean; masterId: string },
): LiveEventRecord {
  return {
    _id: spec._id,
    id: spec.id,
    code: spec.code,
    name: spec.name,
    description: spec.description,
    presenter: spec.presenter,
    state: spec.state,
    isOnline: where.online,
    isSlavePylo: where.slave,
    pyloMaster: where.masterId,
    ...(spec.pin ? { attendeePin: PIN_REQUIRED_MARK } : {}),
  };
}

/** `event_logo` as the session carries it. */
export function eventLogo(logo: Logo | null): { mime: string; mp: string } | null {
  return logo ? { mime: logo.mime, mp: logo.data } : null;
}
