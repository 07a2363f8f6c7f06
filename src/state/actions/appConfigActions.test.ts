/*
 * Runs configuration and feature switches against a real store built on fake build settings. Fake
 * timers step through the delayed update, so the tests can look at the state between the moment
 * the entries change and the moment the busy flag clears.
 */
import { setBuildSettings } from '../../platform/buildSettings';
import { fakeBuildSettings } from '../../platform/buildSettings/fake';
import { appAbilitySliceActions } from '../slices/appAbility';
import { ConfigureStore } from '../store';
import { appConfigActions } from './appConfigActions';

// Both fakes go in before a test creates its store, because the store's starting configuration
// comes from the build settings.
beforeEach(() => {
  jest.useFakeTimers();
  setBuildSettings(fakeBuildSettings());
});
afterEach(() => {
  jest.useRealTimers();
  setBuildSettings();
});

describe('configuration', () => {
  it('starts from the build settings', () => {
    const { appConfig } = ConfigureStore().getState();
    expect(appConfig.locationBroker.data).toEqual({
      proto: 'http',
      host: '127.0.0.1',
      port: '8480',
    });
    expect(appConfig.iceServers.data.map((s) => s.url)).toEqual([
      'stun:127.0.0.1:3478',
      'turn:127.0.0.1:3478?transport=tcp',
      'turn:127.0.0.1:3478?transport=udp',
    ]);
    expect(appConfig.iceServers.data[2]).toMatchObject({
      username: 'test-user',
      credential: 'test-credential',
    });
  });

  it('applies only the changed entries half-way through a 100 ms busy spell', () => {
    const store = ConfigureStore();
    const { locationBroker, logging } = store.getState().appConfig;
    // Both entries carry new data but only locationBroker is flagged as changed, so the logging
    // edit must be left out.
    const edited = { ...locationBroker, data: { proto: 'https', host: 'lb.test', port: '443' } };
    const loggingEdit = { ...logging, data: { proto: 'http', host: 'x', port: '1' } };
    store.dispatch(appConfigActions.updateConfig({ locationBroker: true }, [edited, loggingEdit]));
    expect(store.getState().app.isLoading).toBe(true);
    jest.advanceTimersByTime(50);
    expect(store.getState().appConfig.locationBroker).toEqual(edited);
    // Identity, not just equality: an entry that was not flagged keeps its very object.
    expect(store.getState().appConfig.logging).toBe(logging);
    expect(store.getState().app.isLoading).toBe(true);
    // The second 50 ms brings the clock to 100, when the busy flag clears.
    jest.advanceTimersByTime(50);
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('with no changed ids still shows the busy spell and changes nothing', () => {
    const store = ConfigureStore();
    const before = store.getState().appConfig;
    store.dispatch(appConfigActions.updateConfig({}, []));
    jest.advanceTimersByTime(100);
    expect(store.getState().appConfig).toEqual(before);
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('switches a feature off and on again with a new record each time', () => {
    const store = ConfigureStore();
    const before = store.getState().appAbility;
    store.dispatch(appAbilitySliceActions.disable('onlineEvent'));
    const off = store.getState().appAbility;
    expect(off).not.toBe(before);
    expect(off.onlineEvent.active).toBe(false);
    // Switching one feature replaces the outer record but leaves the other features' objects
    // shared.
    expect(off.pinVerification).toBe(before.pinVerification);
    store.dispatch(appAbilitySliceActions.enable('onlineEvent'));
    expect(store.getState().appAbility.onlineEvent.active).toBe(true);
    // Enabling an unknown name must not create an entry for it.
    store.dispatch(appAbilitySliceActions.enable('noSuchFeature'));
    expect(store.getState().appAbility.noSuchFeature).toBeUndefined();
  });
});
