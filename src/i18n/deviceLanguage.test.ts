/*
 * Checks how a device locale becomes a lower-case, hyphenated code, and that English is taken with
 * a logged error when there is none.
 */
import { installFakeDeviceLocale } from '../platform/locale/fake';
import { addLogSink } from '../platform/log';
import { deviceLanguage } from './deviceLanguage';

describe('deviceLanguage', () => {
  it.each([
    ['en_GB', 'en-gb'],
    ['zh_Hant_TW', 'zh-hant-tw'],
    ['pt-BR', 'pt-br'],
    ['de', 'de'],
  ])('normalises %s to %s', (locale, expected) => {
    installFakeDeviceLocale(locale);
    expect(deviceLanguage()).toBe(expected);
  });

  // null and the empty string are both falsy and take the same branch.
  it.each([[null], ['']])('takes English and logs an error when the phone reports %j', (locale) => {
    const lines: string[] = [];
    const remove = addLogSink((level, text) => lines.push(`${level} ${text}`));
    installFakeDeviceLocale(locale);
    expect(deviceLanguage()).toBe('en');
    expect(lines).toEqual(['error Couldnt get locale']);
    remove();
  });
});
