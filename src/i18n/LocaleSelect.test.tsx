/*
 * Renders the language picker inside the translator provider and checks the props that reach the
 * native control: its items, its selected index and its change event. Expected labels come from
 * the catalogue files themselves, so a reworded translation does not break the tests. The
 * translator is shared by all cases and is therefore set back to German before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import german from './catalogue/de.json';
import english from './catalogue/en.json';
import french from './catalogue/fr.json';
import { LocaleSelect } from './LocaleSelect';
import { locales } from './locales';
import { changeLanguage, i18n, initTranslator } from './translator';
import { TranslatorProvider } from './TranslatorProvider';

interface NativeItem {
  label: string;
  value: string;
}

beforeAll(() => initTranslator());
// Needed because the last case leaves the translator in French.
beforeEach(() => changeLanguage('de'));

async function renderSelect(value: string, onChange: (code: string) => void = jest.fn()) {
  await render(
    <TranslatorProvider>
      <LocaleSelect value={value} onChange={onChange} />
    </TranslatorProvider>,
  );
  // The picker's accessibility label is translated, so it must be looked up in the language
  // current at that moment.
  const picker = screen.getByLabelText(i18n.t('locale:loc_lbls.no_loc_placeholder'));
  const items: NativeItem[] = picker.props.items;
  return { picker, items };
}

it('lists the 24 languages in catalogue order, with lower-case values', async () => {
  const { items } = await renderSelect('de');
  expect(items.map((item) => item.value)).toEqual(locales.map((code) => code.toLowerCase()));
});

it('names each language in the current language, then in English', async () => {
  const { items } = await renderSelect('de');
  const germanNames: Record<string, string> = german.locale.loc_keys;
  const englishNames: Record<string, string> = english.locale.loc_keys;
  expect(items.map((item) => item.label)).toEqual(
    items.map((item) => `${germanNames[item.value]} (${englishNames[item.value]})`),
  );
  expect(items[0].label).toBe(`${german.locale.loc_keys.en} (English)`);
  // Guards the line above: it would also pass if the German file still had the English name.
  expect(items[0].label).not.toBe('English (English)');
});

it('selects the given code in any letter case', async () => {
  const { picker, items } = await renderSelect('zh-TW');
  expect(items[picker.props.selectedIndex].value).toBe('zh-tw');
});

it('offers the placeholder, not a language, while nothing known is chosen', async () => {
  const { picker, items } = await renderSelect('');
  // 24 languages plus the placeholder, which is only added while no known code is selected.
  expect(items).toHaveLength(25);
  expect(items[picker.props.selectedIndex]).toMatchObject({
    label: i18n.t('locale:loc_lbls.no_loc_placeholder'),
    value: '',
  });
});

it('reports the chosen code and changes nothing else', async () => {
  const onChange = jest.fn();
  const { picker } = await renderSelect('de', onChange);
  // Index 17 is pt-br counted from 0 in catalogue order; no placeholder shifts it because 'de' is
  // known.
  await fireEvent(picker, 'change', { nativeEvent: { newValue: 'pt-br', newIndex: 17 } });
  expect(onChange).toHaveBeenCalledWith('pt-br');
  expect(i18n.language).toBe('de');
});

it('redraws its labels when the language changes', async () => {
  const { items: before } = await renderSelect('de');
  // act lets the redraw finish, after which the picker is found under its French label.
  await act(() => changeLanguage('fr'));
  const after: NativeItem[] = screen.getByLabelText(i18n.t('locale:loc_lbls.no_loc_placeholder'))
    .props.items;
  expect(after[0].label).toBe(`${french.locale.loc_keys.en} (English)`);
  expect(after[0].label).not.toBe(before[0].label);
});
