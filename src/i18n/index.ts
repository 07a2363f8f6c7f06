export { useTranslation } from 'react-i18next';

export { changeLanguage, getCurrentLocale, i18n, initTranslator } from './translator';
export { TranslatorProvider } from './TranslatorProvider';
export { LocaleSelect } from './LocaleSelect';
export { useLanguageChoice } from './useLanguageChoice';
