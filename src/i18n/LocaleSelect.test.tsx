/*
 * Renders the language picker inside the translator provider and reads the items and selected
 * index that it hands to the native control. Labels depend on the language in use, which is shared
 * by the whole module, while the selection depends on the `value` prop; the tests vary the two
 * separately. The last group joins the picker to `useLanguageChoice`, so that a pick changes the
 * language, is stored and comes back as the new value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setKeyValueStore } from '../platform/keyValueStore';
import { FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { languageChoiceKey } from './languageChoice';
import { ownNames } from './languageNames';
import { LocaleSelect } from './LocaleSelect';
import { locales } from './locales';
import { changeLanguage, i18n, initTranslator } from './translator';
import { TranslatorProvider } from './TranslatorProvider';
import { useLanguageChoice } from './useLanguageChoice';

interface NativeItem {
  label: string;
  value: string;
}

beforeAll(() => initTranslator());
// The translator outlives each test, so a language set by one would otherwise colour the labels of
// the next.
beforeEach(() => changeLanguage('en'));
afterEach(() => setKeyValueStore());

// The names are isolated from each other for mixed directions; the marks are invisible.
const shown = (label: string) => label.replace(/[\u2068\u2069]/g, '');

/**
 * Finds the picker by its label in the language now in use. After a switch this works only once
 * the tree has been redrawn in that language.
 */
function pickerItems() {
  const picker = screen.getByLabelText(i18n.t('locale:loc_lbls.no_loc_placeholder'));
  const items: NativeItem[] = picker.props.items;
  return { picker, items };
}

/**
 * A missing item gives an empty string, so the comparison fails with a readable difference instead
 * of a thrown error.
 */
function labelOf(items: NativeItem[], value: string) {
  return shown(items.find((item) => item.value === value)?.label ?? '');
}

async function renderSelect(value: string, onChange: (code: string) => void = jest.fn()) {
  await render(
    <TranslatorProvider>
      <LocaleSelect value={value} onChange={onChange} />
    </TranslatorProvider>,
  );
  return pickerItems();
}

it('lists the 24 languages in catalogue order, with lower-case values', async () => {
  const { items } = await renderSelect('de');
  // The catalogue holds codes such as "zh-TW", the items "zh-tw"; comparing in order also fixes
  // the sequence.
  expect(items.map((item) => item.value)).toEqual(locales.map((code) => code.toLowerCase()));
});

// The second name is dropped when it would repeat the first: in "en", "en-gb" is "English (UK)"
// both ways and appears once, while "de" gives "Deutsch — German".
it.each([
  // In use, the item for a language under its own name, and beside it the current language's.
  ['en', 'de', 'Deutsch — German'],
  ['en', 'ar', 'العربية — Arabic'],
  ['en', 'en', 'English'],
  ['en', 'en-gb', 'English (UK)'],
  ['de', 'de', 'Deutsch'],
  ['de', 'en', 'English — Englisch'],
  ['de', 'en-gb', 'English (UK) — Englisch (Vereinigtes Königreich)'],
  ['en-GB', 'en', 'English'],
  ['ar', 'ar', 'العربية'],
  ['ar', 'de', 'Deutsch — الألمانية'],
  ['pt-BR', 'pt-pt', 'Português (Portugal)'],
  ['ja', 'zh-tw', '繁體中文 — 中国語（繁体字）'],
])('in %s names %s "%s"', async (current, item, label) => {
  await changeLanguage(current);
  // The selected value stays "en" in each row, since the labels follow the language in use and not
  // the selection.
  const { items } = await renderSelect('en');
  expect(labelOf(items, item)).toBe(label);
});

it('shows every language under its own name whatever the language in use', async () => {
  for (const current of ['en', 'fr', 'he'] as const) {
    await changeLanguage(current);
    const { items } = await renderSelect(current);
    // The part before the dash is the language's own name; a label without a dash is kept whole.
    expect(items.map((item) => shown(item.label).split(' — ')[0])).toEqual(
      locales.map((code) => ownNames[code]),
    );
    // Each round renders anew, so the tree of the previous language is removed first.
    screen.unmount();
  }
});

it('selects the given code in any letter case', async () => {
  const { picker, items } = await renderSelect('zh-TW');
  expect(items[picker.props.selectedIndex].value).toBe('zh-tw');
});

it('offers the placeholder, not a language, while nothing known is chosen', async () => {
  const { picker, items } = await renderSelect('');
  // The 24 languages and the placeholder, which is present only while no known code is selected.
  expect(items).toHaveLength(25);
  expect(items[picker.props.selectedIndex]).toMatchObject({
    label: i18n.t('locale:loc_lbls.no_loc_placeholder'),
    value: '',
  });
});

it('reports the chosen code and changes nothing else', async () => {
  await changeLanguage('de');
  const onChange = jest.fn();
  const { picker } = await renderSelect('de', onChange);
  await fireEvent(picker, 'change', { nativeEvent: { newValue: 'pt-br', newIndex: 17 } });
  expect(onChange).toHaveBeenCalledWith('pt-br');
  // The component only reports the pick; switching the language is left to its caller.
  expect(i18n.language).toBe('de');
});

it('redraws its labels when the language changes', async () => {
  const { items: before } = await renderSelect('en');
  expect(labelOf(before, 'de')).toBe('Deutsch — German');
  await act(() => changeLanguage('fr'));
  // The items are read again, because `before` still holds the props of the English rendering.
  expect(labelOf(pickerItems().items, 'de')).toBe('Deutsch — Allemand');
});

describe('a picker that takes effect on the pick', () => {
  // Feeds the hook's language back in as `value`, so the selection moves only if the choice really
  // took effect.
  function PickNow() {
    const { language, choose } = useLanguageChoice();
    return <LocaleSelect value={language} onChange={choose} />;
  }

  it('switches the language at once, remembers it and shows it chosen', async () => {
    const store = new FakeKeyValueStore();
    setKeyValueStore(store);
    await render(
      <TranslatorProvider>
        <PickNow />
      </TranslatorProvider>,
    );
    const { picker } = pickerItems();
    expect(picker.props.items[picker.props.selectedIndex].value).toBe('en');

    await fireEvent(picker, 'change', { nativeEvent: { newValue: 'ar', newIndex: 1 } });
    // The switch is asynchronous; the Arabic label appears once the picker has been redrawn, and
    // only then can the later reads find it.
    await screen.findByLabelText(i18n.t('locale:loc_lbls.no_loc_placeholder', { lng: 'ar' }));
    expect(i18n.language).toBe('ar');
    expect(store.data.get(languageChoiceKey)).toBe('ar');
    const after = pickerItems();
    expect(after.items[after.picker.props.selectedIndex].value).toBe('ar');
    expect(labelOf(after.items, 'en')).toBe('English — الإنجليزية');
  });

  it('keeps the language for this run when the choice cannot be stored', async () => {
    const store = new FakeKeyValueStore();
    // Makes writing fail, so the language can come only from the running translator.
    store.failOn.add('set');
    setKeyValueStore(store);
    await render(
      <TranslatorProvider>
        <PickNow />
      </TranslatorProvider>,
    );
    await fireEvent(pickerItems().picker, 'change', {
      nativeEvent: { newValue: 'de', newIndex: 3 },
    });
    await screen.findByLabelText(i18n.t('locale:loc_lbls.no_loc_placeholder', { lng: 'de' }));
    expect(i18n.language).toBe('de');
    // Confirms that the write did fail and that the switch above did not depend on it.
    expect(store.data.has(languageChoiceKey)).toBe(false);
  });
});
