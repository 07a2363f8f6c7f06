// Turns a scenario file (JSON) into a Scenario, or says precisely what is wrong.
import { readFileSync, realpathSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import { isBoolean, isRecord, isText, isWholeNumber, type JsonRecord } from '../shared/guards';
import { defaultAbilities } from './abilities';
import type {
  Ability,
  EventSetup,
  EventState,
  Logo,
  OnlineSetup,
  PyloSetup,
  Scenario,
  SlavePyloSetup,
} from './types';

/**
 * Thrown for the first problem found; its own class lets a caller tell a faulty scenario from
 * other errors.
 */
export class ScenarioError extends Error {}

const EVENT_STATES: readonly EventState[] = ['created', 'started', 'stopped', 'cancelled'];
const LOGO_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};
/**
 * Taken from the table above, so an inline logo may have exactly the types that a logo file may
 * have.
 */
const LOGO_MIME_TYPES = Object.values(LOGO_TYPES);
/**
 * Counted in decoded image bytes (524,288), not in Base64 characters, which are about a third
 * more.
 */
const MAX_LOGO_BYTES = 512 * 1024;
const ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * What the nested checks need besides their own piece of JSON. A null folder means the scenario
 * did not come from a file, and logos named by file are then refused.
 */
interface Ctx {
  baseDir: string | null;
}

/**
 * The return type `never` tells the compiler that code after a failed test is not reached, so `if
 * (!isText(value)) bad(...)` leaves `value` narrowed to string. With `void` the functions below
 * would no longer compile.
 */
function bad(path: string, what: string): never {
  throw new ScenarioError(`${path}: ${what}`);
}

/**
 * The fallback stands in for a missing key only, not for a wrong value. Without one the key is
 * required: a Pylo without a name gives "pylos[0].name: must be a text".
 */
function text(rec: JsonRecord, key: string, path: string, fallback?: string): string {
  const value = rec[key];
  if (value === undefined && fallback !== undefined) return fallback;
  if (!isText(value)) bad(`${path}.${key}`, 'must be a text');
  return value;
}

/**
 * Missing and null mean the same and both come out as null, so the checked set-up never holds
 * undefined here.
 */
function optionalText(rec: JsonRecord, key: string, path: string): string | null {
  const value = rec[key];
  if (value === undefined || value === null) return null;
  if (!isText(value)) bad(`${path}.${key}`, 'must be a text or null');
  return value;
}

/**
 * Passes no fallback to `text`, so an id is required wherever this is called.
 */
function ident(rec: JsonRecord, key: string, path: string): string {
  const value = text(rec, key, path);
  if (!ID.test(value)) bad(`${path}.${key}`, 'letters, digits, "-" and "_" only, up to 64');
  return value;
}

function flag(rec: JsonRecord, key: string, path: string, fallback: boolean): boolean {
  const value = rec[key];
  if (value === undefined) return fallback;
  if (!isBoolean(value)) bad(`${path}.${key}`, 'must be true or false');
  return value;
}

/**
 * Both ways to give a logo end here, inline data and a file just read, so type, Base64 and size
 * rules are the same for both.
 */
export function checkLogoData(mime: unknown, data: unknown, path: string): Logo {
  if (!isText(mime) || !LOGO_MIME_TYPES.includes(mime))
    bad(path, `mime must be one of ${LOGO_MIME_TYPES.join(', ')}`);
  // The "+" asks for at least one character, so an empty picture file is refused as well.
  if (!isText(data) || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) bad(path, 'data must be Base64');
  // Works out the decoded size from the text without decoding it: "AAAA" counts as 3 bytes.
  if (Buffer.byteLength(data, 'base64') > MAX_LOGO_BYTES)
    bad(path, `larger than ${MAX_LOGO_BYTES} bytes`);
  return { mime, data };
}

/** The real path of a file named inside `folder`; null when it, or a link on the way, leads out. */
function insideFolder(folder: string, name: string): string | null {
  try {
    // The folder is resolved too: if it were itself a link, the real path of a file in it would
    // not start with the folder's name.
    const root = realpathSync(folder);
    const file = realpathSync(resolve(root, name));
    // The separator matters: without it a neighbour such as "/venue/demo-old/a.png" would count as
    // inside "/venue/demo".
    return file.startsWith(root + sep) ? file : null;
  } catch {
    // Reached when a real path cannot be had, for example because the file does not exist.
    // Comparing the plain paths keeps the messages apart: a missing file inside the folder goes on
    // to "cannot read", one outside is told to stay inside.
    const file = resolve(folder, name);
    return file.startsWith(folder + sep) ? file : null;
  }
}

/**
 * A logo with `file` is read from disk and any `mime` or `data` beside it is ignored; without
 * `file` the inline pair is checked. Missing or null means no logo.
 */
function logo(rec: JsonRecord, key: string, path: string, ctx: Ctx): Logo | null {
  const value = rec[key];
  if (value === undefined || value === null) return null;
  const where = `${path}.${key}`;
  if (!isRecord(value)) bad(where, 'must be {file} or {mime, data}');
  if (value.file === undefined) return checkLogoData(value.mime, value.data, where);
  if (!isText(value.file)) bad(`${where}.file`, 'must be a text');
  if (!ctx.baseDir) bad(`${where}.file`, 'files are only read for scenarios loaded from a file');
  const file = insideFolder(ctx.baseDir, value.file);
  // A scenario reads pictures from its own folder only, links included.
  if (file === null) bad(`${where}.file`, 'must stay inside the scenario folder');
  // The ending is that of the real path: a link "logo.png" to "art.gif" in the same folder is sent
  // as image/gif. Lower-casing lets "LOGO.PNG" through.
  const mime = LOGO_TYPES[extname(file).toLowerCase()];
  if (!mime) bad(`${where}.file`, `must end in ${Object.keys(LOGO_TYPES).join(', ')}`);
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch {
    // Since `bad` never returns, the compiler accepts `bytes` as assigned after this block.
    bad(`${where}.file`, `cannot read ${value.file}`);
  }
  return checkLogoData(mime, bytes.toString('base64'), where);
}

/**
 * Checks one event and fills in what was left out, so the rest of the emulator finds every field
 * set. Events of Pylos and online events both come through here.
 */
function event(raw: unknown, path: string, ctx: Ctx): EventSetup {
  if (!isRecord(raw)) bad(path, 'must be an event record');
  const _id = ident(raw, '_id', path);
  const code = text(raw, 'code', path);
  if (!/^[A-Z0-9]{6}$/.test(code)) bad(`${path}.code`, 'six upper-case letters or digits');
  // `??` also replaces null, so a state of null means "started", as does a missing one.
  const state = raw.state ?? 'started';
  if (!EVENT_STATES.includes(state as EventState))
    bad(`${path}.state`, `one of ${EVENT_STATES.join(', ')}`);
  const pin = optionalText(raw, 'pin', path);
  if (pin !== null && !/^\d{3}$/.test(pin)) bad(`${path}.pin`, 'three digits');
  // Without this record, auto-approval is off with an idle time of 30 seconds; the empty record
  // lets the defaults below do that.
  const auto = raw.autoApproval ?? {};
  if (!isRecord(auto)) bad(`${path}.autoApproval`, 'must be {enabled, idleTimeSec}');
  const idleTimeSec = auto.idleTimeSec ?? 30;
  if (!isWholeNumber(idleTimeSec) || idleTimeSec < 1 || idleTimeSec > 3600) {
    bad(`${path}.autoApproval.idleTimeSec`, 'whole seconds from 1 to 3600');
  }
  const features = raw.features ?? {};
  if (!isRecord(features)) bad(`${path}.features`, 'must be {comment, poll, mic}');
  // A missing `id` is derived from `_id`: "hall" becomes "vz-hall". The three features are on
  // unless switched off, while auto-approval and paced news are off unless switched on.
  return {
    _id,
    id: raw.id === undefined ? `vz-${_id}` : ident(raw, 'id', path),
    code,
    name: text(raw, 'name', path),
    description: text(raw, 'description', path, ''),
    presenter: text(raw, 'presenter', path, ''),
    state: state as EventState,
    pin,
    wifiSsid: optionalText(raw, 'wifiSsid', path),
    logo: logo(raw, 'logo', path, ctx),
    whitelabel: logo(raw, 'whitelabel', path, ctx),
    autoApproval: { enabled: flag(auto, 'enabled', `${path}.autoApproval`, false), idleTimeSec },
    features: {
      comment: flag(features, 'comment', `${path}.features`, true),
      poll: flag(features, 'poll', `${path}.features`, true),
      mic: flag(features, 'mic', `${path}.features`, true),
    },
    pacedAttendeeNews: flag(raw, 'pacedAttendeeNews', path, false),
  };
}

/**
 * A given record replaces the defaults as a whole and is not merged with them: {} announces no
 * abilities, and leaving the key out announces the default set.
 */
function abilities(raw: unknown, path: string): Record<string, Ability> {
  if (raw === undefined) return defaultAbilities();
  if (!isRecord(raw)) bad(path, 'must be a record of abilities');
  const out: Record<string, Ability> = {};
  for (const [key, value] of Object.entries(raw)) {
    const where = `${path}.${key}`;
    if (!isRecord(value) || !Array.isArray(value.entities) || !value.entities.every(isText)) {
      bad(where, 'must be {entities, flags, apiVersion, apiMinVersion}');
    }
    // Flags are read leniently: without a record, or with anything but a literal true, the ability
    // is not mandatory.
    const flags = isRecord(value.flags) ? value.flags : {};
    if (!isWholeNumber(value.apiVersion)) bad(`${where}.apiVersion`, 'must be a whole number');
    if (value.apiMinVersion !== undefined && !isWholeNumber(value.apiMinVersion)) {
      bad(`${where}.apiMinVersion`, 'must be a whole number');
    }
    // The minimum version is spread in only when given, so the key is absent, not undefined, when
    // the record is written as JSON.
    out[key] = {
      entities: value.entities as string[],
      flags: { mandatory: flags.mandatory === true },
      apiVersion: value.apiVersion,
      ...(value.apiMinVersion === undefined ? {} : { apiMinVersion: value.apiMinVersion }),
    };
  }
  return out;
}

function pylo(raw: unknown, path: string, ctx: Ctx): PyloSetup {
  if (!isRecord(raw)) bad(path, 'must be a Pylo record');
  return {
    id: ident(raw, 'id', path),
    name: text(raw, 'name', path),
    abilities: abilities(raw.abilities, `${path}.abilities`),
    event:
      raw.event === undefined || raw.event === null ? null : event(raw.event, `${path}.event`, ctx),
  };
}

function slave(raw: unknown, path: string, ctx: Ctx): SlavePyloSetup | null {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) bad(path, 'must be {id, name, wifiSsid, logo}');
  return {
    id: ident(raw, 'id', path),
    name: text(raw, 'name', path),
    wifiSsid: optionalText(raw, 'wifiSsid', path),
    logo: logo(raw, 'logo', path, ctx),
  };
}

/**
 * Unlike a Pylo in the other list, an online entry must have an event; only its slave may be
 * missing.
 */
function online(raw: unknown, path: string, ctx: Ctx): OnlineSetup {
  if (!isRecord(raw)) bad(path, 'must be an online event record');
  const master = raw.master;
  if (!isRecord(master)) bad(`${path}.master`, 'must be {id, name}');
  return {
    master: {
      id: ident(master, 'id', `${path}.master`),
      name: text(master, 'name', `${path}.master`),
    },
    event: event(raw.event, `${path}.event`, ctx),
    slave: slave(raw.slave, `${path}.slave`, ctx),
  };
}

/**
 * Reports the first repeat. The error names the kind and the value, not the place in the file.
 */
function unique(values: string[], what: string): void {
  const seen = new Set<string>();
  for (const value of values) {
    if (seen.has(value)) throw new ScenarioError(`${what} "${value}" is used twice`);
    seen.add(value);
  }
}

/** `baseDir` is the scenario file's folder; logo files are read from there only. */
export function checkScenario(raw: unknown, baseDir: string | null = null): Scenario {
  if (!isRecord(raw)) throw new ScenarioError('scenario: must be a JSON object');
  // Made absolute once, because `insideFolder` compares absolute paths and a relative folder would
  // not match in its fallback.
  const ctx: Ctx = { baseDir: baseDir === null ? null : resolve(baseDir) };
  const pylosRaw = raw.pylos ?? [];
  const onlineRaw = raw.online ?? [];
  if (!Array.isArray(pylosRaw)) bad('pylos', 'must be a list');
  if (!Array.isArray(onlineRaw)) bad('online', 'must be a list');
  const scenario: Scenario = {
    name: text(raw, 'name', 'scenario', 'unnamed'),
    description: text(raw, 'description', 'scenario', ''),
    pylos: pylosRaw.map((p: unknown, i: number) => pylo(p, `pylos[${i}]`, ctx)),
    online: onlineRaw.map((o: unknown, i: number) => online(o, `online[${i}]`, ctx)),
  };
  // Events of both lists are gathered so that a code used by a local Pylo cannot return in an
  // online event.
  const events = [
    ...scenario.pylos.flatMap((p) => (p.event ? [p.event] : [])),
    ...scenario.online.map((o) => o.event),
  ];
  // Local Pylos, masters and slaves share one set of ids. This runs after the single checks, so
  // each value is known to be well-formed.
  unique(
    [
      ...scenario.pylos.map((p) => p.id),
      ...scenario.online.flatMap((o) => [o.master.id, ...(o.slave ? [o.slave.id] : [])]),
    ],
    'Pylo id',
  );
  unique(
    events.map((e) => e._id),
    'event _id',
  );
  unique(
    events.map((e) => e.code),
    'event code',
  );
  return scenario;
}
