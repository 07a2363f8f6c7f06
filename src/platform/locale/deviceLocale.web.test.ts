// Through the interface, as the web build resolves it: the browser's preferred language.
import { deviceLocale, setDeviceLocaleReader } from './index';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['de-CH', 'de-CH'],
  ['', null],
])('reads navigator.language %p as %p', (language, expected) => {
  setDeviceLocaleReader();
  jest.spyOn(window.navigator, 'language', 'get').mockReturnValue(language);
  expect(deviceLocale()).toBe(expected);
});
