// Built-in cloud endpoints and session defaults. Values come from the build
// settings and are read at each call, so tests can install their own.
import { buildSettings, type ProfileSettings } from '../../platform/buildSettings';

const BUILD_TYPE = 'PROD';

type ProfileName = 'PROD' | 'DEV';

/** A service address; the port is held as text. */
export interface EndpointAddress {
  proto: string;
  host: string;
  port: string;
}

export interface IceServer {
  url: string;
  username?: string;
  credential?: string;
}

interface CloudProfile {
  locationBroker: EndpointAddress;
  iceServers: IceServer[];
}

export interface CommonConfig extends CloudProfile {
  sessionPort: number;
  sessionProto: string;
}

const STUN_TURN_PORT = 3478;
const DEFAULT_SESSION_PORT = 80;

/** "https://host:port" as {proto, host, port}; the scheme's default port when none is given. */
function endpointFromUrl(url: string): EndpointAddress {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]+\]|[^:/?#]*)(?::(\d+))?/i.exec(url.trim());
  if (!match) return { proto: 'https', host: '', port: '443' };
  const proto = match[1].toLowerCase();
  return { proto, host: match[2], port: match[3] ?? (proto === 'http' ? '80' : '443') };
}

function iceServers(profile: ProfileSettings): IceServer[] {
  const host = profile.iceHost.includes(':')
    ? profile.iceHost
    : `${profile.iceHost}:${STUN_TURN_PORT}`;
  const relay = { username: profile.turnUsername, credential: profile.turnCredential };
  return [
    { url: `stun:${host}` },
    { url: `turn:${host}?transport=tcp`, ...relay },
    { url: `turn:${host}?transport=udp`, ...relay },
  ];
}

function profileConfig(profile: ProfileSettings): CloudProfile {
  return {
    locationBroker: endpointFromUrl(profile.locationBroker),
    iceServers: iceServers(profile),
  };
}

function CloudConfig(): Record<ProfileName, CloudProfile> {
  const settings = buildSettings();
  return { PROD: profileConfig(settings.prod), DEV: profileConfig(settings.dev) };
}

const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;

export function commonConfig(): CommonConfig {
  const override = buildSettings().sessionPortOverride;
  return {
    ...CloudConfig()[BUILD_TYPE],
    // The port override exists for the local venue emulator and never reaches a release build.
    sessionPort: devBuild && override !== null ? override : DEFAULT_SESSION_PORT,
    sessionProto: 'http',
  };
}

export function loggingEndpoint(): EndpointAddress {
  return endpointFromUrl(buildSettings().logging);
}
