// The user's saved Pylos, kept as one map under "manualPylos" and rewritten on
// every change. Changes run one after another so that two quick saves never lose one.
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { commonConfig } from '../state/config/cloudConfig';
import type { PyloEntry } from '../state/slices/eventDiscovery';
import { StorageFailure } from './storageFailure';

export const SAVED_PYLOS_KEY = 'manualPylos';
/** Where an unreadable map is kept aside when a new save starts a fresh one. */
export const UNREADABLE_SAVED_PYLOS_KEY = 'manualPylos.unreadable';

export interface SavedPylo {
  /** key of the record: the description typed in, or the name a scanned Pylo reported */
  name: string;
  /** host name or IPv4 address */
  addr: string;
  desc: string;
  /** ISO 8601, UTC, with milliseconds */
  createdAt: string;
  isScanned?: boolean;
}

type SavedPyloMap = Record<string, SavedPylo>;

/** A map without a prototype, so that a description such as "__proto__" is an ordinary key. */
function emptyMap<V>(): Record<string, V> {
  return Object.create(null) as Record<string, V>;
}

function isSavedPylo(value: unknown): value is SavedPylo {
  const v = value as SavedPylo | null;
  return !!v && typeof v === 'object' && typeof v.name === 'string' && typeof v.addr === 'string';
}

/** Parses the stored text; a stored value that is not a map is an error, bad records are dropped. */
function parseMap(text: string | null, allowEmpty: boolean): SavedPyloMap {
  if (text === null) {
    if (allowEmpty) return emptyMap();
    throw new Error('nothing stored');
  }
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a map');
  const map = emptyMap<SavedPylo>();
  Object.entries(value as Record<string, unknown>).forEach(([key, record]) => {
    if (isSavedPylo(record)) map[key] = record;
    else log.warn('pylolocalstore : dropped a malformed saved pylo', key);
  });
  return map;
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs the operations in the order asked, each after the previous one settled. */
function serially<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation, operation);
  queue = result.catch(() => undefined);
  return result;
}

/**
 * A save over an unreadable map starts a fresh one, so that a damaged value cannot block
 * saving for good; the old text is kept aside rather than lost.
 */
async function readForSave(text: string | null): Promise<SavedPyloMap> {
  try {
    return parseMap(text, true);
  } catch (error) {
    log.warn('pylolocalstore : stored map unreadable, kept aside and started afresh', error);
    await keyValueStore().setItem(UNREADABLE_SAVED_PYLOS_KEY, text ?? '');
    return emptyMap();
  }
}

async function change(
  failText: string,
  mode: 'save' | 'delete',
  edit: (map: SavedPyloMap) => void,
): Promise<void> {
  try {
    const store = keyValueStore();
    const text = await store.getItem(SAVED_PYLOS_KEY);
    const map = mode === 'save' ? await readForSave(text) : parseMap(text, false);
    edit(map);
    await store.setItem(SAVED_PYLOS_KEY, JSON.stringify(map));
  } catch (error) {
    throw new StorageFailure(failText, error);
  }
}

export const SavedPyloStore = {
  set(record: SavedPylo): Promise<string> {
    return serially(async () => {
      await change('pylolocalstore : insert fail', 'save', (map) => {
        map[record.name] = record;
      });
      return 'pylolocalstore : set ok';
    });
  },

  delete(name: string): Promise<string> {
    return serially(async () => {
      await change('pylolocalstore : delete fail', 'delete', (map) => {
        delete map[name];
      });
      return 'pyloLocalStore: delete ok';
    });
  },

  /** Every saved Pylo as discovery lists it, keyed by name. */
  getAll(): Promise<Record<string, PyloEntry>> {
    return serially(async () => {
      try {
        const map = parseMap(await keyValueStore().getItem(SAVED_PYLOS_KEY), true);
        const { sessionProto, sessionPort } = commonConfig();
        const listed = emptyMap<PyloEntry>();
        Object.entries(map).forEach(([key, record]) => {
          listed[key] = {
            status: 'passive',
            config: {
              name: record.name,
              host: record.addr,
              desc: record.desc,
              proto: sessionProto,
              port: sessionPort,
              createdAt: record.createdAt,
              isScanned: record.isScanned ?? false,
            },
          };
        });
        return listed;
      } catch (error) {
        throw new StorageFailure('pylolocalstore : getAll fail', error);
      }
    });
  },
};
