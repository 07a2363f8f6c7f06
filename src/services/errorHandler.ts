// The last stop of every failure the user must see.
import { i18n } from '../i18n/translator';
import { alertService } from './alert';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The error's own message when it has one, else the error as it was produced. */
function errorText(error: unknown): unknown {
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return error;
}

/** A text the English catalogue lists under const:const is shown in the current language. */
function translateConstant(text: string): string {
  const english: unknown = i18n.getResource('en', 'const', 'const');
  if (!isRecord(english) || typeof english[text] !== 'string') return text;
  for (const language of i18n.languages ?? []) {
    const group: unknown = i18n.getResource(language, 'const', 'const');
    if (isRecord(group) && typeof group[text] === 'string') return group[text];
  }
  return english[text];
}

function okButton(onPress?: () => void) {
  return [
    onPress ? { text: i18n.t('alert:action.ok'), onPress } : { text: i18n.t('alert:action.ok') },
  ];
}

export const errorHandler = {
  /** Shows an "error" or "fatal" failure; any other type shows nothing. Returns at once. */
  showAlert(type: string, error: unknown, onClose?: () => void): void {
    const raw = errorText(error);
    const text = typeof raw === 'string' ? translateConstant(raw) : raw;

    if (type === 'error') {
      let message: string;
      if (!text) message = i18n.t('alert:desc.default_later');
      else if (typeof text !== 'string') message = i18n.t('alert:desc.unknown_err');
      else message = text;
      alertService.show({ title: '', message, buttons: okButton(onClose) });
    } else if (type === 'fatal') {
      // A record has no words to show; the title already says something went wrong.
      const message = text && typeof text === 'string' ? text : i18n.t('alert:desc.default_later');
      alertService.show({
        title: i18n.t('alert:desc.unknown_err'),
        message,
        buttons: okButton(onClose),
      });
    }
  },
};
