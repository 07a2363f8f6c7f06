// Owns the app's one current session transport: makes it on each join and
// forwards the participant's sends to it.
import { deviceInfo } from '../platform/device';
import { log } from '../platform/log';
import {
  Transport,
  type CloseHandler,
  type ConnectionType,
  type InfoHandler,
  type RequestHandler,
  type SocketUnavailable,
} from '../protocol';
import type { JoinAvatar } from '../state/slices/eventManager';

/** What a session is opened with: the participant's name and picture. */
export interface SessionJoin {
  user: string;
  avatar: '' | JoinAvatar;
  eventId?: string;
  /** online sessions: the router's token */
  event_id?: string;
}

export interface ConnectionOptions {
  type: ConnectionType;
  socketUrl: string;
  onInfo: InfoHandler;
  onReq: RequestHandler;
  onClose?: CloseHandler;
  pingInterval?: number;
  maxPingDrops?: number;
}

/** The participant as the event's authentication takes it. */
export interface Identity {
  id: string;
  displayName: string;
  avatar: '' | JoinAvatar;
  entityType: 'participant';
}

let current: Transport | null = null;

async function identityOf(join: SessionJoin | null | undefined): Promise<Identity> {
  if (!join) throw new Error('session join fail : payload undefined');
  let id = '';
  try {
    id = await deviceInfo().deviceId();
  } catch (error) {
    log.warn('device id unavailable', error);
  }
  if (!id) throw new Error('session join fail : no unique identification provided');
  return { id, displayName: join.user, avatar: join.avatar, entityType: 'participant' };
}

function noSession(): Promise<never> {
  const failure: SocketUnavailable = {
    origin: 'cc',
    code: 'ERR_SOCK_UNAVLBLE',
    msg: 'socket unavailable : state = 3',
  };
  return Promise.reject(failure);
}

export const EventController = {
  /** Makes the current session; the transport is returned so its opener can check it is still wanted. */
  async create(
    join: SessionJoin | null | undefined,
    options: ConnectionOptions,
  ): Promise<Transport> {
    const identity = await identityOf(join);
    const transport: Transport = new Transport({
      type: options.type,
      socket_url: options.socketUrl,
      // A session replaced meanwhile is on its way out: what it still hears is not the event's.
      on_req: (...args) => {
        if (transport === current) return options.onReq(...args);
        throw new Error('this session has been replaced');
      },
      on_info: (...args) => {
        if (transport === current) options.onInfo(...args);
        else log.debug('message of a replaced session dropped', args[2]);
      },
      // Only the current session's close tears the session state down: a session
      // replaced or abandoned meanwhile must not end the one that followed it.
      on_close: (report) => {
        if (transport === current) options.onClose?.(report);
      },
      ping_interval: options.pingInterval,
      max_ping_drops: options.maxPingDrops,
    });
    // Only one session may live: the one it replaces is closed, unreported.
    const replaced = current;
    current = transport;
    replaced?.terminate();
    await transport.connect();
    try {
      await transport.authenticate({ identity });
    } catch (error) {
      // A refused authentication must not leave the socket open behind the user.
      transport.terminate();
      throw error;
    }
    return transport;
  },

  isCurrent(transport: Transport): boolean {
    return transport === current;
  },

  /** Closes one session without reporting its close; the current one, if it is that one, goes too. */
  drop(transport: Transport): void {
    if (transport === current) current = null;
    transport.terminate();
  },

  async authenticate(join: SessionJoin | null | undefined): Promise<void> {
    const identity = await identityOf(join);
    if (!current) return noSession();
    await current.authenticate({ identity });
  },

  terminate(): void {
    current?.terminate();
  },

  /** Closes the current session without reporting its close: its state is already torn down. */
  abandon(): void {
    const transport = current;
    current = null;
    transport?.terminate();
  },

  sendRequest(to: string, requestId: string, data?: unknown, from?: string): Promise<unknown> {
    return current ? current.request(to, requestId, data, from) : noSession();
  },

  sendInfo(to: string, infoId: string, info?: unknown, from?: string): Promise<void> {
    return current ? current.info(to, infoId, info, from) : noSession();
  },

  /** The current transport, for the developer panels and tests. */
  transport(): Transport | null {
    return current;
  },
};
