export { useTranslation } from 'react-i18next';

export { changeLanguage, getCurrentLocale, i18n, initTranslator } from './translator';
export { TranslatorProvider } from './TranslatorProvider';
export { locales, type Locale } from './locales';
export { LocaleSelect } from './LocaleSelect';
export { useLanguageChoice, type LanguageChoice } from './useLanguageChoice';
