// What the resources send on the session, always from the participant's own address.
import { EventController } from './eventController';

export function sendRequest(to: string, requestId: string, data?: unknown): Promise<unknown> {
  return EventController.sendRequest(to, requestId, data);
}

export function sendInfo(to: string, infoId: string, info?: unknown): Promise<void> {
  return EventController.sendInfo(to, infoId, info);
}
