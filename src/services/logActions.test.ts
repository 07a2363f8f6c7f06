/*
 * Checks which activity types reach the user: 'error' and 'fatal' open one alert with the data as
 * its message, the other three open none. Fresh fake alerts per row keep the counts from adding
 * up.
 */
import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts } from '../platform/alert/fake';
import { setDeviceLocaleReader } from '../platform/locale';
import { ConfigureStore } from '../state/store';
import { logActions, type ActivityType } from './logActions';

beforeAll(async () => {
  setDeviceLocaleReader(() => 'en_US');
  await initTranslator();
});
afterAll(() => {
  setAlertPresenter();
  setDeviceLocaleReader();
});

describe('setActivity', () => {
  it.each<[ActivityType, number]>([
    ['error', 1],
    ['fatal', 1],
    ['warn', 0],
    ['debug', 0],
    ['info', 0],
  ])('"%s" shows %d alert(s)', (type, count) => {
    const alerts = installFakeAlerts();
    ConfigureStore().dispatch(
      logActions.setActivity({ type, data: 'No such active event available.' }),
    );
    expect(alerts.shown).toHaveLength(count);
    // Rows expecting 0 stop at the count, as there is no first alert to read.
    if (count) expect(alerts.shown[0].message).toBe('No such active event available.');
  });
});
