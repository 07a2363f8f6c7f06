/*
 * Exercises the alert service against a fake presenter that records what is shown and lets a test
 * press buttons by their text. The first group covers immediate alerts and their queue, the second
 * the delayed ones under fake timers.
 */
import { initTranslator } from '../i18n/translator';
import { setAlertPresenter } from '../platform/alert';
import { installFakeAlerts, type FakeAlerts } from '../platform/alert/fake';
import { installFakeDeviceLocale } from '../platform/locale/fake';
import { alertDelayMs, alertService, showAlertLater } from './alert';

let alerts: FakeAlerts;

// The default button takes its text from the translator, so pressing "OK" by name needs a loaded
// English catalogue.
beforeAll(async () => {
  installFakeDeviceLocale('en_US');
  await initTranslator();
});
beforeEach(() => {
  alerts = installFakeAlerts();
});
// Both the presenter and the timers are global, so each test hands them back.
afterEach(() => {
  setAlertPresenter();
  jest.useRealTimers();
});

describe('alertService', () => {
  it('shows the alert as given', () => {
    const onPress = jest.fn();
    alertService.show({ title: 'T', message: 'M', buttons: [{ text: 'Go', onPress }] });
    expect(alerts.shown).toEqual([
      { title: 'T', message: 'M', buttons: [{ text: 'Go', onPress }] },
    ]);
  });

  it('gives an alert without buttons an OK button, so that it can be closed', () => {
    alertService.show({ title: '', message: 'M', buttons: [] });
    alerts.press('OK');
    expect(alerts.current).toBeUndefined();
  });

  it('answers alerts oldest first, closing each before its action runs', () => {
    const order: string[] = [];
    alertService.show({
      title: '',
      message: 'first',
      buttons: [{ text: 'Yes', onPress: () => order.push(`yes with ${alerts.openCount} open`) }],
    });
    alertService.show({ title: '', message: 'second', buttons: [{ text: 'OK' }] });
    expect(alerts.current?.message).toBe('first');
    // The action records the open count while it runs: two alerts were open, the first is closed
    // beforehand, so it sees 1.
    alerts.press('Yes');
    expect(order).toEqual(['yes with 1 open']);
    expect(alerts.current?.message).toBe('second');
    expect(() => alerts.press('Yes')).toThrow('has no button "Yes" (it has "OK")');
  });
});

describe('showAlertLater', () => {
  it('posts the alert to a later turn of the event loop', () => {
    jest.useFakeTimers();
    // Even a delay of 0 goes through setTimeout, so nothing may be shown synchronously, whatever
    // alertDelayMs returns here.
    showAlertLater({ title: '', message: 'later', buttons: [{ text: 'OK' }] }, alertDelayMs());
    expect(alerts.shown).toEqual([]);
    jest.advanceTimersByTime(alertDelayMs());
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['later']);
  });

  it('waits for the given delay', () => {
    jest.useFakeTimers();
    showAlertLater({ title: '', message: 'later', buttons: [{ text: 'OK' }] }, 50);
    // One millisecond short of the delay proves that the alert waits for the full 50.
    jest.advanceTimersByTime(49);
    expect(alerts.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(alerts.shown).toHaveLength(1);
  });
});
