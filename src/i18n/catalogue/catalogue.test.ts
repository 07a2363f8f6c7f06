// Every language file against English, read from disk one by one so that a missing or broken
// file fails its own cases by name.
import { readFileSync } from 'fs';
import { join } from 'path';

import { locales } from '../locales';

/**
 * Pairs in an array rather than a map, because the key cases below compare order as well as
 * content; each language's map is built from the same pairs for lookups.
 */
type Entries = [key: string, text: string][];

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out here; otherwise an
 * array would be walked as if its indexes were group or entry names.
 */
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
        // {"button": {"action": {"save": "Save"}}} gives ["button:action.save", "Save"], the same
        // key form that the translator's `t` takes. Anything nested deeper has already thrown
        // above as not a text.
        entries.push([`${namespace}:${group}.${entry}`, text]);
      }
    }
  }
  return entries;
}

/**
 * Sorted, since a translation may need another word order: "{{a}} of {{b}}" and "{{b}}: {{a}}"
 * both give ["{{a}}", "{{b}}"]. Repeats are kept and so must match in number, and spaces inside
 * the braces count as a difference. `match` returns null when nothing is found, hence the empty
 * list.
 */
const placeholdersOf = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
const fixedWords = ['Veldo Zuno', 'VELDO', 'ZUNO', 'PYLO'];

// The same in every language: the product's two title words and the poll's option letters.
const fixedEntries = [
  'splash:desc.veldo',
  'splash:desc.zuno',
  ...'abcdefghij'.split('').map((letter) => `in_event:option_id.${letter}`),
];

// Once left English in every language; each other language now says them in its own words.
const onceEnglishEverywhere = [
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
  'splash:desc.title',
  'splash:desc.sub_title',
  'favorites:label.title',
  'favorites:label.ip_title',
  'favorites:label.ip_title_placeholder',
  'favorites:label.desc',
  'favorites:label.desc_placeholder',
];

// Where a language's own word is spelled as the English one.
const spelledAsEnglish: Partial<Record<string, string[]>> = {
  da: ['in_event:comment.send'],
  de: ['register:text_input.label'],
  fr: ['favorites:label.desc'],
};

// Scripts whose comma is not the Latin one.
const ownComma: Partial<Record<string, string>> = {
  ar: '،',
  ja: '、',
  'zh-CN': '，',
  'zh-TW': '，',
};

// Each language speaks to the user in one form; these words belong to the other one.
const otherForm = (words: string, flags = 'iu') =>
  new RegExp(`(?<!\\p{L})(?:${words})(?!\\p{L})`, flags);
/**
 * `otherForm` looks for neighbouring letters through \p{L} because \b knows only ASCII word
 * characters. Italian drops the "i" flag, as there the capital is what marks the polite form.
 * Chinese is written without spaces, so a whole-word test would miss 你 between other characters
 * and a plain match is used. A language without an entry is not checked.
 */
const otherFormOfAddress: Partial<Record<string, RegExp>> = {
  ar: otherForm('أنتم|أنتِ|لكم'),
  de: otherForm(
    'du|dich|dir|dein|deine|deinen|deinem|deiner|deines|euch|euer|eure|versuche|beende|melde',
  ),
  el: otherForm('εσύ|σου|σένα'),
  es: otherForm('tú|tu|tus|te|ti|contigo|inténtalo|vuelve'),
  fr: otherForm('tu|toi|ton|ta|tes'),
  he: otherForm('שלך|בקשתך|תורך|בסביבתך|נסה|בקש|לחץ|הקש'),
  hu: otherForm('te|téged|neked|tiéd|próbáld|kérj|fejezd|hangod|szavazatod'),
  it: otherForm('Lei|Suo|Sua|Suoi|Sue|La preghiamo', 'u'),
  nl: otherForm('je|jij|jou|jouw|jezelf'),
  'pt-BR': otherForm('tu|teu|tua|teus|tuas|ti|contigo'),
  'pt-PT': otherForm('tu|teu|tua|teus|tuas|ti|contigo|tens|estás|podes'),
  ru: otherForm('ты|тебя|тебе|тобой|твой|твоя|твоё|твои|твоего|твоей|твоим'),
  tr: otherForm('sen|seni|sana|senin'),
  'zh-CN': /你/u,
  'zh-TW': /你/u,
};

/**
 * Read while the file loads, not in a `beforeAll`, because the cases of every language compare
 * against it. The array gives the order, the map the text for a key.
 */
const english = entriesOf('en');
const englishText = new Map(english);

// The regional Englishes hold only what they word otherwise; the translator falls back to English
// for the rest.
const regionalEnglish = (code: string) => code.startsWith('en-');

describe('English', () => {
  it('has 257 entries in the 16 namespaces, in catalogue order', () => {
    const counts: Record<string, number> = {};
    english.forEach(([key]) => {
      const namespace = key.split(':')[0];
      counts[namespace] = (counts[namespace] ?? 0) + 1;
    });
    expect(english).toHaveLength(257);
    // A namespace enters `counts` at its first entry, so comparing the pairs as a list checks the
    // order of the namespaces too. The counts add up to the 257 above; adding or removing an entry
    // means changing both.
    expect(Object.entries(counts)).toEqual([
      ['in_event', 55],
      ['dashboard', 17],
      ['section', 1],
      ['connect_to_ip', 4],
      ['alert', 85],
      ['event_connector', 4],
      ['button', 24],
      ['settings', 3],
      ['avatar_picker', 4],
      ['locale', 25],
      ['register', 5],
      ['ability', 3],
      ['event_meta', 6],
      ['event_code', 6],
      ['splash', 8],
      ['favorites', 7],
    ]);
  });

  it('names every catalogue language under locale:loc_keys, in lower case', () => {
    const named = english
      .map(([key]) => key)
      .filter((key) => key.startsWith('locale:loc_keys.'))
      .map((key) => key.slice('locale:loc_keys.'.length));
    // The picker asks for `locale:loc_keys.` plus the lower-cased code, so a name under "en-GB"
    // would never be found. Both sides are sorted, which leaves order out of this case.
    expect([...named].sort()).toEqual(locales.map((code) => code.toLowerCase()).sort());
  });

  // Guards the two lists themselves: a misspelled fixed key would be undefined in English and in
  // the translation alike, and the comparison further down would pass without checking anything.
  it('holds every fixed entry and every entry once left English everywhere', () => {
    [...fixedEntries, ...onceEnglishEverywhere].forEach((key) =>
      expect(englishText.has(key)).toBe(true),
    );
  });
});

// This callback runs while the cases are being collected, before any `beforeAll`. Only `code` may
// decide which cases exist; `entries` and `text` are still empty then and may be read only inside
// a case.
describe.each(locales.map((code) => [code]))('%s', (code) => {
  let entries: Entries = [];
  let text = new Map<string, string>();
  beforeAll(() => {
    entries = entriesOf(code);
    text = new Map(entries);
  });

  if (regionalEnglish(code)) {
    it('holds only keys English has, in the same order, each worded otherwise', () => {
      const keys = entries.map(([key]) => key);
      // English's keys cut down to those this file has: with English a, b, c and a file holding c,
      // a the expected list is a, c, so wrong order fails. A key unknown to English is missing
      // from the expected list and fails as well.
      expect(keys).toEqual(english.map(([key]) => key).filter((key) => text.has(key)));
      const copies = entries.filter(([key, value]) => englishText.get(key) === value);
      // A copy of English adds nothing: the translator finds English's own text without it.
      expect(copies.map(([key]) => key)).toEqual([]);
    });
  } else {
    it('has the same keys as English, in the same order', () => {
      expect(entries.map(([key]) => key)).toEqual(english.map(([key]) => key));
    });
  }

  it('leaves no entry empty', () => {
    expect(entries.filter(([, value]) => value.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('keeps the placeholders of every English entry', () => {
    // Keys the file lacks are passed over, since a regional English may leave them out; for the
    // other languages the key case reports them.
    const changed = english.filter(
      ([key, value]) =>
        text.has(key) &&
        placeholdersOf(text.get(key) ?? '').join() !== placeholdersOf(value).join(),
    );
    expect(changed.map(([key]) => key)).toEqual([]);
  });

  it('keeps the fixed words wherever English has them', () => {
    const lost = english.flatMap(([key, value]) =>
      fixedWords
        .filter(
          (word) => text.has(key) && value.includes(word) && !(text.get(key) ?? '').includes(word),
        )
        .map((word) => `${key}: ${word}`),
    );
    expect(lost).toEqual([]);
  });

  it('holds its own code under section:subsection.key', () => {
    // translator.test.ts reads this entry to see which language really answered, so it must be in
    // the catalogue's spelling (zh-TW, not zh-tw), and the regional Englishes need it too.
    expect(text.get('section:subsection.key')).toBe(code);
  });

  if (!code.startsWith('en')) {
    it('keeps the fixed entries as English spells them', () => {
      const differing = fixedEntries.filter((key) => text.get(key) !== englishText.get(key));
      expect(differing).toEqual([]);
    });

    it('says every entry once left English everywhere in its own words', () => {
      const own = spelledAsEnglish[code] ?? [];
      const copied = onceEnglishEverywhere.filter(
        (key) => !own.includes(key) && text.get(key) === englishText.get(key),
      );
      expect(copied).toEqual([]);
    });

    it('greets with the comma of its own script', () => {
      const comma = ownComma[code] ?? ',';
      expect(text.get('dashboard:header.welcome_name')).toContain(comma);
    });

    it('speaks to the user in one form of address', () => {
      // The patterns carry no "g" flag, so `test` keeps no position between entries and each text
      // is searched from its start.
      const form = otherFormOfAddress[code];
      const other = form ? entries.filter(([, value]) => form.test(value)) : [];
      expect(other).toEqual([]);
    });

    // Option letters, "OK" and the like may match English; most of a real translation does not.
    it('is a translation, not a copy of English', () => {
      const translatable = english.filter(([key]) => !fixedEntries.includes(key));
      const copied = translatable.filter(([key, value]) => text.get(key) === value);
      // Taking the 12 fixed entries from 257 leaves 245, and a quarter of that is 61.25: 61
      // entries equal to English still pass, 62 fail.
      expect(copied.length).toBeLessThan(translatable.length / 4);
    });
  }
});
