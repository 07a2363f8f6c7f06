/*
 * Checks the permission helper through fake permissions and fake alerts, both renewed for each
 * test. A permission's status is what the check finds, its answer is what a request would return,
 * and the tests compare the requests made and the alerts shown with the outcome. English texts are
 * loaded once beforehand because titles and buttons are compared word for word.
 */
import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { setDeviceLocaleReader } from '../platform/locale';
import { setPermissions, type PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions/fake';
import { permManager } from './permManager';

let perms: FakePermissions;
let alerts: FakeAlerts;
beforeAll(async () => {
  setDeviceLocaleReader(() => 'en_US');
  await initTranslator();
});
beforeEach(() => {
  perms = new FakePermissions();
  setPermissions(perms);
  alerts = installFakeAlerts();
});
afterAll(() => {
  setPermissions();
  setAlertPresenter();
  setDeviceLocaleReader();
});

describe('permManager', () => {
  // The last two columns say whether the user is asked and whether validation succeeds. Only
  // "denied" leads to a request: the blocked row has the answer "granted" ready, yet it is refused
  // because that answer is never fetched.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['granted: asks nothing, shows nothing', 'granted', 'granted', false, true],
    ['denied then allowed by the user', 'denied', 'granted', true, true],
    ['denied then refused by the user', 'denied', 'blocked', true, false],
    ['blocked: alert at once, no request', 'blocked', 'granted', false, false],
    ['unavailable', 'unavailable', 'granted', false, false],
    ['limited', 'limited', 'granted', false, false],
  ])('microphone %s', async (_name, status, answer, asks, ok) => {
    perms.status.microphone = status;
    perms.answer.microphone = answer;
    // Both outcomes become a text, so one expectation serves the rows that succeed and those that
    // reject.
    const result = permManager.validateMicPermission().then(
      () => 'ok',
      (error: Error) => error.message,
    );
    await expect(result).resolves.toBe(ok ? 'ok' : 'permission denied');
    expect(perms.requested).toEqual(asks ? ['microphone'] : []);
    expect(alerts.shown).toHaveLength(ok ? 0 : 1);
  });

  it('explains a refusal with Settings (opens them) and Cancel, not dismissable', async () => {
    perms.status.camera = 'blocked';
    await expect(permManager.validateCameraPermission()).rejects.toThrow('permission denied');
    const [alert] = alerts.shown;
    expect(alert).toMatchObject({
      title: 'Camera Permission Denied',
      message:
        'Veldo Zuno would like to access your camera or photo library to be used as an avatar in an event.',
      cancelable: false,
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Settings', 'Cancel']);
    // Pressing runs the button's own handler, which is what opens the settings.
    alerts.press('Settings');
    expect(perms.settingsOpened).toBe(1);
  });

  it('offers no Settings button where the app cannot open its settings (the browser)', async () => {
    perms.canOpenSettings = false;
    perms.status.microphone = 'blocked';
    await expect(permManager.validateMicPermission()).rejects.toThrow('permission denied');
    // With canOpenSettings false the alert has a single button without a handler, so pressing it
    // leaves the settings count at 0.
    expect(alerts.current?.buttons.map((b) => b.text)).toEqual(['OK']);
    alerts.press('OK');
    expect(perms.settingsOpened).toBe(0);
  });
});
