export { useTranslation } from 'react-i18next';

export {
  changeLanguage,
  getCurrentLocale,
  i18n,
  initTranslator,
  translatorSettled,
} from './translator';
export { TranslatorProvider } from './TranslatorProvider';
