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
}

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
