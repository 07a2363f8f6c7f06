// Each start loads the translator afresh, as a new run of the app would, against a phone
// (fake device locale) and a key-value store that outlive it.
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { catalogue } from './catalogue';
import english from './catalogue/en.json';
import german from './catalogue/de.json';
import { locales } from './locales';

type TranslatorModule = typeof import('./translator');

interface Start {
  translator: TranslatorModule;
  logs: string[];
}

async function startApp(deviceLocale: string | null, store: FakeKeyValueStore): Promise<Start> {
  let translator: TranslatorModule | undefined;
  const logs: string[] = [];
  jest.isolateModules(() => {
    const locale =
      jest.requireActual<typeof import('../platform/locale/fake')>('../platform/locale/fake');
    const kv = jest.requireActual<typeof import('../platform/keyValueStore')>(
      '../platform/keyValueStore',
    );
    const log = jest.requireActual<typeof import('../platform/log')>('../platform/log');
    log.addLogSink((level, text) => logs.push(`${level} ${text}`));
    locale.installFakeDeviceLocale(deviceLocale);
    kv.setKeyValueStore(store);
    translator = jest.requireActual<TranslatorModule>('./translator');
  });
  if (!translator) throw new Error('translator did not load');
  await translator.initTranslator();
  return { translator, logs };
}

describe('first start, from the phone locale', () => {
  it.each([
    ['en_US', 'en', 'Please try again.'],
    ['en_GB', 'en-GB', 'Please try again.'],
    ['zh_Hant_TW', 'zh-TW', undefined],
    ['zh_HK', 'zh-CN', undefined],
    ['pt_AO', 'pt-PT', undefined],
    ['pt_BR', 'pt-BR', undefined],
    ['fr_CA', 'fr', undefined],
    ['pl_PL', 'en', 'Please try again.'],
    ['zh-Hant-TW', 'zh-TW', undefined],
  ])('%s shows %s', async (device, expected, englishText) => {
    const { translator } = await startApp(device, new FakeKeyValueStore());
    expect(translator.getCurrentLocale()).toBe(expected);
    expect(translator.i18n.t('section:subsection.key')).toBe(expected);
    if (englishText) expect(translator.i18n.t('alert:desc.default')).toBe(englishText);
  });

  it('takes English and says so when the phone reports no locale', async () => {
    const { translator, logs } = await startApp(null, new FakeKeyValueStore());
    expect(translator.getCurrentLocale()).toBe('en');
    expect(logs).toContain('error Couldnt get locale');
  });

  it('stores nothing until the user picks a language', async () => {
    const store = new FakeKeyValueStore();
    await startApp('de_DE', store);
    expect(store.data.size).toBe(0);
  });
});

describe('stored choice', () => {
  it.each([
    ['de', 'en_US', 'de'],
    ['zh-tw', 'en_US', 'zh-TW'],
    ['pt-br', 'pt_PT', 'pt-BR'],
    ['zh-hant', 'en_US', 'zh-TW'],
    ['', 'fr_FR', 'fr'],
  ])('stored %j on a %s phone shows %s', async (stored, device, expected) => {
    const store = new FakeKeyValueStore({ appLanguage: stored });
    const { translator } = await startApp(device, store);
    expect(translator.getCurrentLocale()).toBe(expected);
  });

  it('falls back to the phone when the store cannot be read', async () => {
    const store = new FakeKeyValueStore({ appLanguage: 'de' });
    store.failOn.add('get');
    const { translator } = await startApp('sv_SE', store);
    expect(translator.getCurrentLocale()).toBe('sv');
  });

  it('is remembered across a restart, whatever the phone says', async () => {
    const store = new FakeKeyValueStore();
    const first = await startApp('en_US', store);
    await first.translator.changeLanguage('de');
    expect(first.translator.i18n.t('button:action.save')).toBe(german.button.action.save);
    expect(store.data.get('appLanguage')).toBe('de');

    const second = await startApp('en_US', store);
    expect(second.translator.getCurrentLocale()).toBe('de');
    expect(second.translator.i18n.t('button:action.save')).toBe(german.button.action.save);
  });

  it('still switches this run when it cannot be written, and the next start keeps the old one', async () => {
    const store = new FakeKeyValueStore({ appLanguage: 'fr' });
    const first = await startApp('en_US', store);
    store.failOn.add('set');
    await first.translator.changeLanguage('it');
    expect(first.translator.getCurrentLocale()).toBe('it');

    store.failOn.delete('set');
    const second = await startApp('en_US', store);
    expect(second.translator.getCurrentLocale()).toBe('fr');
  });
});

describe('lookup', () => {
  let translator: TranslatorModule;
  beforeAll(async () => {
    ({ translator } = await startApp('en_US', new FakeKeyValueStore()));
  });

  it.each(locales.map((code) => [code]))(
    'changes to %s in any letter case and finds its own texts',
    async (code) => {
      await translator.changeLanguage(code.toUpperCase());
      expect(translator.getCurrentLocale()).toBe(code);
      expect(translator.i18n.t('section:subsection.key')).toBe(code);
    },
  );

  // The regional Englishes hold only their own wordings: every other text must read as English's,
  // and every text of every other language as its own file has it.
  it('reads every entry of every language as its file has it, or as English where it has none', async () => {
    const keys = Object.entries(english).flatMap(([namespace, groups]) =>
      Object.entries(groups).flatMap(([group, entries]) =>
        Object.keys(entries).map((entry) => [namespace, group, entry] as const),
      ),
    );
    for (const code of locales) {
      await translator.changeLanguage(code);
      const own = catalogue[code];
      const t = translator.i18n.getFixedT(code);
      const read = keys.map(([namespace, group, entry]) => t(`${namespace}:${group}.${entry}`));
      const expected = keys.map(
        ([namespace, group, entry]) =>
          own[namespace]?.[group]?.[entry] ?? catalogue.en[namespace][group][entry],
      );
      expect([code, read]).toEqual([code, expected]);
    }
  });

  it('fills placeholders with the value as it is, without escaping', async () => {
    await translator.changeLanguage('en');
    expect(translator.i18n.t('in_event:live_mic.queue_position', { pos: 3 })).toBe(
      'Current place in line: 3',
    );
    expect(translator.i18n.t('alert:desc.verify_wifi_ssid', { wifi_ssid: 'Hall <A> & "B"' })).toBe(
      'Please verify that you are connected to Hall <A> & "B" and then rejoin the Event.',
    );
  });

  it('fills placeholders in the current language', async () => {
    await translator.changeLanguage('de');
    const text = translator.i18n.t('alert:desc.connected_pylo', { serial: 'PX-7&8' });
    expect(text).toContain('PX-7&8');
    expect(text).not.toBe('Connected to PX-7&8');
  });
});
