import type { EventSetup, Logo } from '../scenarios/types';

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
  setup: Pick<
    EventSetup,
    '_id' | 'id' | 'code' | 'name' | 'description' | 'presenter' | 'state' | 'pin'
  >,
  where: { online: boolean; slave: boolean; masterId: string },
): LiveEventRecord {
  return {
    _id: setup._id,
    id: setup.id,
    code: setup.code,
    name: setup.name,
    description: setup.description,
    presenter: setup.presenter,
    state: setup.state,
    isOnline: where.online,
    isSlavePylo: where.slave,
    pyloMaster: where.masterId,
    ...(setup.pin ? { attendeePin: PIN_REQUIRED_MARK } : {}),
  };
}

/** `event_logo` as the session carries it. */
export function eventLogo(logo: Logo | null): { mime: string; mp: string } | null {
  return logo ? { mime: logo.mime, mp: logo.data } : null;
}
