// The session's own messages from the event: its state, its name and logo, the attendees, the
// link to its master Pylo, and the start of each resource.
import { eventAttendeesActions } from './eventAttendeesActions';
import {
  updateEventDetails,
  updateEventState,
  updateEventWifi,
} from '../state/actions/eventManagerUpdates';
import { log } from '../platform/log';
import { reauthenticate } from './reauthenticate';
import {
  messageTable,
  type InfoTaker,
  type MessageTable,
  type SessionResource,
} from './messageTable';
import { readEventLogo, readSessionInfo, senderPylo } from './sessionMessages';
import { asRecord, readResourceInit } from './wire';
import { eventConnectorSliceActions } from '../state/slices/eventConnector';
import type { AppThunk, GetState } from '../state/types';

/** An online event relayed for a slave Pylo: only some messages count from some Pylos. */
function slaveSender(getState: GetState, from: string): { slave: boolean; fromMaster: boolean } {
  const event = getState().eventManager.activeEvent;
  const slave = !!event?.isOnline && !!event.isSlavePylo;
  return { slave, fromMaster: slave && senderPylo(from) === event?.pyloMaster };
}

/** Taken only from the master Pylo when the event is relayed for a slave. */
const fromMasterOnly =
  (take: InfoTaker): InfoTaker =>
  (message) =>
  (dispatch, getState) => {
    const { slave, fromMaster } = slaveSender(getState, message.from);
    if (slave && !fromMaster) return undefined;
    return dispatch(take(message));
  };

function setLogo(logo: unknown): AppThunk {
  return (dispatch, getState) => {
    const { sessInfo } = getState().eventConnector;
    dispatch(
      eventConnectorSliceActions.set({ sessInfo: { ...sessInfo, eventLogo: readEventLogo(logo) } }),
    );
  };
}

const startResource: InfoTaker =
  ({ data }) =>
  (dispatch, _getState, { messages }) => {
    const init = readResourceInit(data);
    if (!init) {
      log.warn('resource-init without a name dropped', data);
      return;
    }
    if (init.name === 'stats') {
      dispatch(setLogo(init.info.event_logo));
      return;
    }
    const start = messages?.startFor(init.name);
    if (start) dispatch(start(init));
  };

const linkLost: InfoTaker = () => (dispatch) =>
  dispatch(eventConnectorSliceActions.set({ eventConnectionStatus: false }));

const linkBack: InfoTaker =
  ({ data }) =>
  async (dispatch) => {
    if (asRecord(data).reauthenticate === true) await dispatch(reauthenticate());
    dispatch(eventConnectorSliceActions.set({ eventConnectionStatus: true }));
  };

export const sessionInfos: SessionResource = {
  owner: 'session',
  infos: {
    'resource-init': fromMasterOnly(startResource),
    'event-stopped': () => (dispatch) => dispatch(updateEventState('ended')),
    'new-johnny':
      ({ data }) =>
      (dispatch) =>
        dispatch(eventAttendeesActions.queueAdd(data)),
    'johnny-go-went-gone':
      ({ data }) =>
      (dispatch) =>
        dispatch(eventAttendeesActions.queueRemove(data)),
    'session-info': fromMasterOnly(({ data }) => (dispatch) => {
      const { sid, user, whitelabel, attendees } = readSessionInfo(data);
      dispatch(
        eventConnectorSliceActions.set({ sessInfo: { sid, me: user, whiteLabeling: whitelabel } }),
      );
      dispatch(eventAttendeesActions.queueAdd(attendees));
    }),
    'event-wifi-ssid':
      ({ from, data }) =>
      (dispatch, getState) => {
        // A slave Pylo's own network is the one its participants are on.
        if (slaveSender(getState, from).fromMaster) return;
        if (typeof data === 'string') dispatch(updateEventWifi(data));
        else log.warn('event-wifi-ssid without a name dropped', data);
      },
    'update-name':
      ({ data }) =>
      (dispatch) => {
        const name = asRecord(data).name;
        if (typeof name === 'string') dispatch(updateEventDetails(name));
        else log.warn('update-name without a name dropped', data);
      },
    'update-logo':
      ({ data }) =>
      (dispatch) =>
        dispatch(setLogo(asRecord(data).event_logo)),
    'trunk-disconnected': linkLost,
    'master-pylo-disconnected': linkLost,
    'trunk-connected': linkBack,
    'master-pylo-connected': linkBack,
  },
};

/** The app's table: the session's own messages, then the resources', in the order given. */
export function sessionMessageTable(resources: readonly SessionResource[]): MessageTable {
  return messageTable([sessionInfos, ...resources]);
}
