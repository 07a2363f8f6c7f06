// Every language file against English, read from disk one by one so that a missing or broken
// file fails its own cases by name.
import { readFileSync } from 'fs';
import { join } from 'path';

import { locales } from '../locales';

type Entries = [key: string, text: string][];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** namespace -> group -> entry -> text, flattened to "namespace:group.entry" in file order. */
function entriesOf(code: string): Entries {
  const data: unknown = JSON.parse(readFileSync(join(__dirname, `${code}.json`), 'utf8'));
  if (!isRecord(data)) throw new Error(`${code}.json is not an object`);
  const entries: Entries = [];
  for (const [namespace, groups] of Object.entries(data)) {
    if (!isRecord(groups)) throw new Error(`${code}.json: ${namespace} is not an object`);
    for (const [group, items] of Object.entries(groups)) {
      if (!isRecord(items)) throw new Error(`${code}.json: ${namespace}:${group} is not an object`);
      for (const [entry, text] of Object.entries(items)) {
        if (typeof text !== 'string')
          throw new Error(`${code}.json: ${namespace}:${group}.${entry} is not a text`);
        entries.push([`${namespace}:${group}.${entry}`, text]);
      }
    }
  }
  return entries;
}

const placeholdersOf = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
const fixedWords = ['Veldo Zuno', 'VELDO', 'ZUNO', 'PYLO'];

const keptEnglish = [
  'in_event:comment.feature_disabled',
  'in_event:comment.send',
  'in_event:live_mic.click',
  'in_event:live_mic.close',
  'in_event:live_mic.turn_to_speak',
  'in_event:live_mic.end_speak',
  'in_event:live_mic.stop',
  'in_event:poll.share_title',
  'in_event:speak.mic_disabled',
  'dashboard:body.events',
  'dashboard:label.welcome',
  'alert:desc.fail_reconnect',
  'alert:desc.bluetooth_perm',
  'alert:desc.confirm_cellular_data_off_updated',
  'alert:desc.mic_feature_enabled',
  'alert:desc.mic_feature_disabled',
  'alert:desc.comment_feature_enabled',
  'alert:desc.comment_feature_disabled',
  'alert:desc.poll_feature_enabled',
  'alert:desc.poll_feature_disabled',
  'alert:desc.full_name',
  'alert:title.bluetooth_perm',
  'button:title.join_event',
  'settings:label.title',
  'register:text_input.label',
  'register:text_input.placeholder',
  'event_code:body.enter_code',
  'splash:desc.veldo',
  'splash:desc.zuno',
  'splash:desc.title',
  'splash:desc.sub_title',
  'favorites:label.title',
  'favorites:label.ip_title',
  'favorites:label.ip_title_placeholder',
  'favorites:label.desc',
  'favorites:label.desc_placeholder',
];

const english = entriesOf('en');
const englishText = new Map(english);

describe('English', () => {
  it('has 237 entries in the 16 namespaces, in catalogue order', () => {
    const counts: Record<string, number> = {};
    english.forEach(([key]) => {
      const namespace = key.split(':')[0];
      counts[namespace] = (counts[namespace] ?? 0) + 1;
    });
    expect(english).toHaveLength(237);
    expect(Object.entries(counts)).toEqual([
      ['in_event', 48],
      ['dashboard', 16],
      ['section', 1],
      ['connect_to_ip', 4],
      ['alert', 78],
      ['event_connector', 4],
      ['button', 23],
      ['settings', 3],
      ['avatar_picker', 4],
      ['locale', 25],
      ['register', 5],
      ['ability', 3],
      ['event_meta', 6],
      ['event_code', 6],
      ['splash', 4],
      ['favorites', 7],
    ]);
  });

  it('names every catalogue language under locale:loc_keys, in lower case', () => {
    const named = english
      .map(([key]) => key)
      .filter((key) => key.startsWith('locale:loc_keys.'))
      .map((key) => key.slice('locale:loc_keys.'.length));
    expect([...named].sort()).toEqual(locales.map((code) => code.toLowerCase()).sort());
  });

  it('holds every entry that stays English', () => {
    expect(keptEnglish).toHaveLength(36);
    keptEnglish.forEach((key) => expect(englishText.has(key)).toBe(true));
  });
});

describe.each(locales.map((code) => [code]))('%s', (code) => {
  let entries: Entries = [];
  let text = new Map<string, string>();
  beforeAll(() => {
    entries = entriesOf(code);
    text = new Map(entries);
  });

  it('has the same keys as English, in the same order', () => {
    expect(entries.map(([key]) => key)).toEqual(english.map(([key]) => key));
  });

  it('leaves no entry empty', () => {
    expect(entries.filter(([, value]) => value.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('keeps the placeholders of every English entry', () => {
    const changed = english.filter(
      ([key, value]) => placeholdersOf(text.get(key) ?? '').join() !== placeholdersOf(value).join(),
    );
    expect(changed.map(([key]) => key)).toEqual([]);
  });

  it('keeps the fixed words wherever English has them', () => {
    const lost = english.flatMap(([key, value]) =>
      fixedWords
        .filter((word) => value.includes(word) && !(text.get(key) ?? '').includes(word))
        .map((word) => `${key}: ${word}`),
    );
    expect(lost).toEqual([]);
  });

  it('keeps the English text of the entries that stay English', () => {
    const differing = keptEnglish.filter((key) => text.get(key) !== englishText.get(key));
    expect(differing).toEqual([]);
  });

  it('holds its own code under section:subsection.key', () => {
    expect(text.get('section:subsection.key')).toBe(code);
  });

  if (!code.startsWith('en')) {
    // Option letters, "OK" and the like may match English; most of a real translation does not.
    it('is a translation, not a copy of English', () => {
      const translatable = english.filter(([key]) => !keptEnglish.includes(key));
      const copied = translatable.filter(([key, value]) => text.get(key) === value);
      expect(copied.length).toBeLessThan(translatable.length / 4);
    });
  }
});
