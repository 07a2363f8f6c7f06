// Settings baked into the build (app.config.ts `extra.veldo`, filled from the
// environment at build time). Tests install their own with `setBuildSettings`.
import { readPlatformBuildSettings } from './expoExtra';

export interface ProfileSettings {
  /** URL of the cloud location broker, e.g. "https://lb.example.com" */
  locationBroker: string;
  /** host (and optional ":port") of the STUN/TURN server; port 3478 when absent */
  iceHost: string;
  turnUsername: string;
  turnCredential: string;
}

export interface BuildSettings {
  prod: ProfileSettings;
  dev: ProfileSettings;
  /** URL of the logging host on the venue network (shown in the developer panel only) */
  logging: string;
  /** developer-mode unlock code; empty disables unlocking */
  devUnlockCode: string;
  androidPackage: string;
  iosAppStoreId: string;
  /** development builds only: HTTP port of Pylos instead of 80; null when not set */
  sessionPortOverride: number | null;
  /** the microphone's processing before the encoder */
  capture: CaptureSettings;
}

/** A room microphone a few metres from loudspeakers: no gain riding the pauses, nothing to cancel. */
export interface CaptureSettings {
  autoGainControl: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

export const ROOM_CAPTURE: CaptureSettings = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: true,
};

const emptyProfile: ProfileSettings = {
  locationBroker: '',
  iceHost: '',
  turnUsername: '',
  turnCredential: '',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function profile(value: unknown): ProfileSettings {
  if (!value || typeof value !== 'object') return { ...emptyProfile };
  const v = value as Record<string, unknown>;
  return {
    locationBroker: text(v.locationBroker),
    iceHost: text(v.iceHost),
    turnUsername: text(v.turnUsername),
    turnCredential: text(v.turnCredential),
  };
}

function flag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  const t = text(value);
  return t === '1' || t === 'true' ? true : t === '0' || t === 'false' ? false : fallback;
}

function capture(value: unknown): CaptureSettings {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    autoGainControl: flag(v.autoGainControl, ROOM_CAPTURE.autoGainControl),
    echoCancellation: flag(v.echoCancellation, ROOM_CAPTURE.echoCancellation),
    noiseSuppression: flag(v.noiseSuppression, ROOM_CAPTURE.noiseSuppression),
  };
}

function port(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(text(value) || NaN);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

/** Checks the raw `extra.veldo` record; anything missing or malformed becomes empty. */
export function parseBuildSettings(raw: unknown): BuildSettings {
  const v = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    prod: profile(v.prod),
    dev: profile(v.dev),
    logging: text(v.logging),
    devUnlockCode: typeof v.devUnlockCode === 'string' ? v.devUnlockCode : '',
    androidPackage: text(v.androidPackage),
    iosAppStoreId: text(v.iosAppStoreId),
    sessionPortOverride: port(v.sessionPortOverride),
    capture: capture(v.capture),
  };
}

let override: BuildSettings | undefined;
let fromPlatform: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  if (override) return override;
  fromPlatform ??= parseBuildSettings(readPlatformBuildSettings());
  return fromPlatform;
}

/** Tests install their own settings; pass nothing to go back to the build's. */
export function setBuildSettings(next?: BuildSettings): void {
  override = next;
}
