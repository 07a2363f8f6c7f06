import type { TFunction } from 'i18next';

/** An option as the participant reads it: yes/no options in the app's language, others as sent. */
export function optionLabel(t: TFunction, pollType: string, option: string): string {
  if (pollType !== 'yesno') return option;
  return t(`alert:action.${option.toLowerCase()}`, { defaultValue: option });
}
