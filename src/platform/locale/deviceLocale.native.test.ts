// The phone side of the adapter, against the settings module React Native hands it.
import { I18nManager, Platform, Settings } from 'react-native';

import { platformDeviceLocale } from './deviceLocale.native';

// The user defaults that iOS hands React Native's settings module at start.
const mockUserDefaults: Record<string, unknown> = {};
// Jest lifts this call above the imports, and its factory may use the outer variable only because
// the name starts with "mock".
jest.mock('react-native/Libraries/Settings/NativeSettingsManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ settings: mockUserDefaults }),
    setValues: jest.fn(),
    deleteValues: jest.fn(),
  },
}));

/**
 * Changes the object in place because the mocked getConstants hands out that same one. Old keys go
 * first, so a locale from one row cannot answer for the next.
 */
function iosSettings(values: Record<string, unknown>): void {
  Object.keys(mockUserDefaults).forEach((key) => delete mockUserDefaults[key]);
  Object.assign(mockUserDefaults, values);
}

afterEach(() => jest.restoreAllMocks());

describe('on iOS', () => {
  // Stops the group if the test setup's default platform is not iOS, since the rows would then
  // take the Android path.
  beforeAll(() => expect(Platform.OS).toBe('ios'));

  // AppleLocale wins over AppleLanguages, and anything from "@" on is cut. An empty AppleLocale
  // falls through to the first language, and an empty list gives null.
  it.each([
    [{ AppleLocale: 'en_GB', AppleLanguages: ['fr-FR'] }, 'en_GB'],
    [{ AppleLocale: 'de_DE@calendar=japanese' }, 'de_DE'],
    [{ AppleLanguages: ['zh-Hant-TW', 'en'] }, 'zh-Hant-TW'],
    [{ AppleLocale: '', AppleLanguages: ['pt-BR'] }, 'pt-BR'],
    [{ AppleLanguages: [] }, null],
    [{}, null],
  ])('reads %j as %j', (settings, expected) => {
    iosSettings(settings);
    expect(platformDeviceLocale()).toBe(expected);
  });

  it('reports none when the settings module is missing', () => {
    // The throw happens inside platformDeviceLocale's try, which must turn it into null.
    jest.spyOn(Settings, 'get').mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'AppleLocale')");
    });
    expect(platformDeviceLocale()).toBeNull();
  });
});

describe('on Android', () => {
  // Platform.OS is assigned directly, which restoreAllMocks does not undo, so the old value is
  // kept and put back by hand.
  const ios = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = ios;
  });

  it.each([
    ['en_US', 'en_US'],
    [undefined, null],
  ])('reads the locale identifier %j as %j', (localeIdentifier, expected) => {
    jest
      .spyOn(I18nManager, 'getConstants')
      .mockReturnValue({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier });
    expect(platformDeviceLocale()).toBe(expected);
  });
});
