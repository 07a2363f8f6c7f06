import { Picker } from '@react-native-picker/picker';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { languageLabel } from './languageNames';
import { locales } from './locales';

export interface LocaleSelectProps {
  /** A catalogue code in any letter case; one the catalogue lacks shows the placeholder. */
  value: string;
  onChange: (code: string) => void;
  style?: StyleProp<TextStyle>;
}

const values: readonly string[] = locales.map((code) => code.toLowerCase());
const placeholderValue = '';

/** The language picker: each language under its own name, with the current language's beside it. */
export function LocaleSelect({ value, onChange, style }: LocaleSelectProps) {
  const { t, i18n } = useTranslation();
  const placeholder = t('locale:loc_lbls.no_loc_placeholder');
  const selected = value.toLowerCase();
  const known = values.includes(selected);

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
      {locales.map((code) => {
        const item = code.toLowerCase();
        const label = languageLabel(code, i18n.language, t(`locale:loc_keys.${item}`));
        return <Picker.Item key={item} label={label} value={item} />;
      })}
    </Picker>
  );
}
