/*
 * Drives the app's root through its start with an import function that each test hands in, which
 * decides whether the app's code arrives, cannot be fetched or throws. Fake timers run the pauses
 * between tries, and a fake reload counts how often the app would start over; both are in place
 * before the root is rendered. The two kinds of failure differ in the text shown and in what Retry
 * does: a failed fetch is tried again in place, while code that failed as it ran reloads the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setReloadApp } from '../platform/appReload';
import { installFakeAppReload, type FakeAppReload } from '../platform/appReload/fake';
import { AppRoot } from './App';
import { FETCH_RETRY_PAUSES_MS, type TreeImport } from './appTreeLoader';

// The root's own provider waits for the native window's measures, which Jest has not.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const TheApp = () => <Text>the app</Text>;
const loaded = { AppTree: TheApp };

// What the web build's chunk loader throws when the chunk cannot be fetched.
function fetchFailure(): Error {
  const error = new Error('Loading module /_expo/static/js/web/AppTree.js failed.\n(error: ...)');
  error.name = 'AsyncRequireError';
  return error;
}

/** An import that fails `failures` times with `failure`, then gives the app. */
function importFailing(failures: number, failure: () => unknown) {
  // Counts down across calls: with failures at 1 the first call sees 1 and rejects, the second
  // sees 0 and resolves. Infinity never runs down.
  let left = failures;
  return jest.fn<ReturnType<TreeImport>, []>(() =>
    left-- > 0 ? Promise.reject(failure()) : Promise.resolve(loaded),
  );
}

const notLoaded = 'Check your internet connection, then try again.';
const failedAsItRan = 'Something went wrong. Please try again.';
const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
/**
 * The async form lets promise callbacks run between timers, so a rejected import can set up its
 * next pause.
 */
const waitOut = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let reloads: FakeAppReload;

beforeEach(() => {
  jest.useFakeTimers();
  reloads = installFakeAppReload();
});
afterEach(() => {
  jest.useRealTimers();
  setReloadApp();
});

describe('the start', () => {
  it('fetches the app again after a failed fetch, after a pause', async () => {
    const importTree = importFailing(1, fetchFailure);
    await render(<AppRoot importTree={importTree} />);
    await waitOut(FETCH_RETRY_PAUSES_MS[0]);
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    expect(importTree).toHaveBeenCalledTimes(2);
  });

  it('gives up after a few failed fetches with the error screen, whose Retry tries again', async () => {
    // One failure for the first try and one for each pause, so with two pauses three calls fail
    // and the one after Retry succeeds.
    const importTree = importFailing(1 + FETCH_RETRY_PAUSES_MS.length, fetchFailure);
    await render(<AppRoot importTree={importTree} />);
    for (const pause of FETCH_RETRY_PAUSES_MS) await waitOut(pause);
    expect(await screen.findByText(notLoaded)).toBeOnTheScreen();
    expect(screen.getByRole('heading')).toHaveTextContent('The app could not start');
    // No further tries on its own.
    await waitOut(60_000);
    expect(importTree).toHaveBeenCalledTimes(1 + FETCH_RETRY_PAUSES_MS.length);

    await act(retry);
    expect(await screen.findByText('the app')).toBeOnTheScreen();
    // Retry began a new round of fetching inside the same root, without a reload.
    expect(reloads.count).toBe(0);
  });

  it('shows the error screen at once for code that throws as it runs; Retry starts the app afresh', async () => {
    const importTree = importFailing(
      Infinity,
      () => new TypeError("Cannot read properties of undefined (reading 'ids')"),
    );
    await render(<AppRoot importTree={importTree} />);
    expect(await screen.findByText(failedAsItRan)).toBeOnTheScreen();
    await waitOut(60_000);
    // A minute has passed without a second call: this kind of error is not retried.
    expect(importTree).toHaveBeenCalledTimes(1);

    await act(retry);
    expect(reloads.count).toBe(1);
  });

  it('turns a failure while drawing the app into the error screen', async () => {
    // React logs errors that a boundary catches, which would clutter the output here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('the store could not be made');
    };
    // The import succeeds and the component throws, so the error reaches the boundary and not the
    // loader.
    await render(<AppRoot importTree={() => Promise.resolve({ AppTree: Broken })} />);
    expect(await screen.findByText(failedAsItRan)).toBeOnTheScreen();
    await act(retry);
    expect(reloads.count).toBe(1);
  });
});
