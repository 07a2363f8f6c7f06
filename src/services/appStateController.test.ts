/*
 * Drives the controller through a fake platform source and compares the list of reports it makes.
 * The source is global and is reset after each test.
 */
import { setAppStateSource } from '../platform/appState';
import { FakeAppState } from '../platform/appState/fake';
import { AppStateController } from './appStateController';

afterEach(() => setAppStateSource());

function watch(initial: string) {
  const platform = new FakeAppState(initial);
  setAppStateSource(platform);
  const reports: string[] = [];
  const controller = new AppStateController({ onAppStateChange: (state) => reports.push(state) });
  return { platform, reports, controller };
}

describe('AppStateController', () => {
  it('reports at start, then only real changes', () => {
    const { platform, reports } = watch('active');
    // "inactive" counts as background and so repeats the state before it; "ACTIVE" is lowercased
    // and repeats foreground. Five changes therefore add only two reports to the one made at
    // start.
    ['background', 'background', 'inactive', 'active', 'ACTIVE'].forEach((s) => platform.change(s));
    expect(reports).toEqual(['foreground', 'background', 'foreground']);
  });

  it('reports nothing for "unknown" until the first real change', () => {
    const { platform, reports } = watch('unknown');
    // An unknown state maps to null and leaves the last state untouched.
    platform.change('unknown');
    expect(reports).toEqual([]);
    platform.change('background');
    expect(reports).toEqual(['background']);
  });

  it('ends its subscription on deinit and needs its handler', () => {
    const { platform, controller } = watch('active');
    controller.deinit();
    expect(platform.listenerCount).toBe(0);
    // The handler check comes first in the constructor, before anything is subscribed.
    expect(() => new AppStateController({})).toThrow(
      'app state controller error : "onAppStateChange" handle not defined.',
    );
  });
});
