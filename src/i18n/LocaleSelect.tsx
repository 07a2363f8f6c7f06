import { Picker } from '@react-native-picker/picker';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { locales } from './locales';

export interface LocaleSelectProps {
  /** A catalogue code in any letter case; one the catalogue lacks shows the placeholder. */
  value: string;
  onChange: (code: string) => void;
  style?: StyleProp<TextStyle>;
}

const values: readonly string[] = locales.map((code) => code.toLowerCase());
const placeholderValue = '';

/** The language picker: each language named in the current language and in English. */
export function LocaleSelect({ value, onChange, style }: LocaleSelectProps) {
  const { t, i18n } = useTranslation();
  const placeholder = t('locale:loc_lbls.no_loc_placeholder');
  const selected = value.toLowerCase();
  const known = values.includes(selected);

  const label = (code: string) => {
    const key = `locale:loc_keys.${code}`;
    return `${t(key)} (${i18n.t(key, { lng: 'en' })})`;
  };

  return (
    <Picker
      selectedValue={known ? selected : placeholderValue}
      onValueChange={(next) => {
        if (typeof next === 'string' && next !== placeholderValue) onChange(next);
      }}
      mode="dropdown"
      prompt={placeholder}
      // A browser's select is a combobox already; said again there, it would need more attributes.
      role={Platform.OS === 'web' ? undefined : 'combobox'}
      accessibilityLabel={placeholder}
      style={style}
    >
      {known ? null : <Picker.Item label={placeholder} value={placeholderValue} enabled={false} />}
      {values.map((code) => (
        <Picker.Item key={code} label={label(code)} value={code} />
      ))}
    </Picker>
  );
}
