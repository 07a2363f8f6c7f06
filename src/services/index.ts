// The app's services in one place, for screens and the app shell.
export { AppStateController } from './appStateController';
export { EventController, eventConnection } from '../session/eventController';
export { LocalStore } from './localStore';
export { MdnsController } from './mdnsController';
export { MsgAddr, Protocol, Transport } from '../protocol';
export { NetworkController } from './networkController';
export { SavedPyloStore } from './savedPyloStore';
export { WebRTC } from '../resources/webrtc/webrtc';
export { WebrtcController } from '../resources/webrtc/webrtcController';
export { permManager } from './permManager';
export { xhr } from '../net';
