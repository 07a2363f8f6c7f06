/*
 * Exercises the saved Pylo store on a fake disk, renewed for each test along with the build
 * settings that the session defaults come from. Some expectations go through the store's own
 * listing, others read the raw JSON on the disk, so the stored form is checked separately from the
 * listed one.
 */
import { setBuildSettings } from '../platform/buildSettings';
import { fakeBuildSettings } from '../platform/buildSettings/fake';
import { setKeyValueStore } from '../platform/keyValueStore';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { SavedPyloStore, type SavedPylo } from './savedPyloStore';

const hall: SavedPylo = {
  name: 'Hall',
  addr: '10.0.0.5',
  desc: 'Hall',
  createdAt: '2026-01-02T03:04:05.006Z',
};

let disk: FakeKeyValueStore;
beforeEach(() => {
  disk = new FakeKeyValueStore();
  setKeyValueStore(disk);
  setBuildSettings(fakeBuildSettings());
});
afterAll(() => {
  setKeyValueStore();
  setBuildSettings();
});

/**
 * Gives null when the key has never been written, which differs from the empty map left after the
 * last delete.
 */
const stored = () =>
  JSON.parse(disk.data.get('manualPylos') ?? 'null') as Record<string, SavedPylo>;

describe('SavedPyloStore', () => {
  it('lists nothing when nothing is stored, then lists saved Pylos at the session defaults', async () => {
    await expect(SavedPyloStore.getAll()).resolves.toEqual({});
    await expect(SavedPyloStore.set(hall)).resolves.toBe('pylolocalstore : set ok');
    // The first record has no isScanned and is listed as false; this one sets it and keeps true.
    await SavedPyloStore.set({ ...hall, name: 'QR', addr: 'pylo.local', isScanned: true });
    await expect(SavedPyloStore.getAll()).resolves.toEqual({
      Hall: {
        status: 'passive',
        config: {
          name: 'Hall',
          host: '10.0.0.5',
          desc: 'Hall',
          proto: 'http',
          port: 80,
          createdAt: hall.createdAt,
          isScanned: false,
        },
      },
      QR: {
        status: 'passive',
        config: {
          name: 'QR',
          host: 'pylo.local',
          desc: 'Hall',
          proto: 'http',
          port: 80,
          createdAt: hall.createdAt,
          isScanned: true,
        },
      },
    });
  });

  it('replaces a record of the same name whole, createdAt included', async () => {
    await SavedPyloStore.set(hall);
    await SavedPyloStore.set({ ...hall, addr: '10.0.0.9', createdAt: '2027-01-01T00:00:00.000Z' });
    expect(stored()).toEqual({
      Hall: { ...hall, addr: '10.0.0.9', createdAt: '2027-01-01T00:00:00.000Z' },
    });
  });

  // A delete needs a stored map, whereas a save or a listing takes a missing one as empty. An
  // unknown name is no error, as deleting an absent key changes nothing.
  it('fails a delete when nothing is stored, rewrites the map unchanged for an unknown name', async () => {
    await expect(SavedPyloStore.delete('Hall')).rejects.toMatchObject({
      message: 'pylolocalstore : delete fail',
    });
    await SavedPyloStore.set(hall);
    await expect(SavedPyloStore.delete('Other')).resolves.toBe('pyloLocalStore: delete ok');
    expect(stored()).toEqual({ Hall: hall });
    await SavedPyloStore.delete('Hall');
    expect(stored()).toEqual({});
  });

  // On an ordinary object, assigning to "__proto__" would set the prototype rather than add a key,
  // and the record would be missing from the JSON.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'keeps a Pylo saved as %s like any other name',
    async (name) => {
      await SavedPyloStore.set(hall);
      await SavedPyloStore.set({ ...hall, name, desc: name });
      expect(Object.keys(stored())).toEqual(['Hall', name]);
      const listed = await SavedPyloStore.getAll();
      expect(Object.keys(listed)).toEqual(['Hall', name]);
      expect(listed[name].config).toMatchObject({ name, desc: name });
      await SavedPyloStore.delete(name);
      expect(Object.keys(stored())).toEqual(['Hall']);
    },
  );

  it('applies quick changes one after another without losing one', async () => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    // All six calls start before any has finished. Without the queue each would read the disk
    // before the others had written, and the last write would win; in order, "a" is saved first
    // and deleted last.
    await Promise.all([
      ...names.map((name) => SavedPyloStore.set({ ...hall, name })),
      SavedPyloStore.delete('a'),
    ]);
    expect(Object.keys(stored())).toEqual(['b', 'c', 'd', 'e']);
  });

  it.each([
    ['set', 'set' as const, () => SavedPyloStore.set(hall), 'pylolocalstore : insert fail'],
    ['getAll', 'get' as const, () => SavedPyloStore.getAll(), 'pylolocalstore : getAll fail'],
  ])('%s on a failing disk fails with its text', async (_name, broken, run, message) => {
    disk.failOn.add(broken);
    await expect(run()).rejects.toMatchObject({ message });
    // The failed call must not block the queue: once the disk works again, the next save goes
    // through.
    disk.failOn.clear();
    await expect(SavedPyloStore.set(hall)).resolves.toBe('pylolocalstore : set ok');
  });
});
