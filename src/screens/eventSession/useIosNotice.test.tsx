/*
 * Checks that the hook hands out modal props on iOS only, and that dismissing the notice clears it
 * in the store as well as in the returned props. Each case puts a visible notice in a new store
 * before the hook mounts, so undefined on the other platforms comes from the platform check and
 * not from an absent notice.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { resourcePyloActions } from '../../resources/pylo/resourcePyloActions';
import { ConfigureStore } from '../../state/store';
import { useIosNotice } from './useIosNotice';

const messages = ['The venue now records questions.'];

it.each<[typeof Platform.OS, boolean]>([
  ['ios', true],
  ['android', false],
  ['web', false],
])('on %s, the notice is drawn over the screen: %s', async (os, drawn) => {
  // Replaced before the hook renders, because the hook reads Platform.OS during render.
  jest.replaceProperty(Platform, 'OS', os);
  const store = ConfigureStore();
  await store.dispatch(resourcePyloActions.updateInfoModal({ messages, showMessage: true }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = await renderHook(() => useIosNotice(), { wrapper });
  if (!drawn) {
    expect(result.current).toBeUndefined();
    return;
  }
  expect(result.current).toMatchObject({ visible: true, messages });

  await act(() => result.current?.onDismiss());
  expect(result.current).toMatchObject({ visible: false, messages: [] });
  expect(store.getState().eventResources.pylo.infoModalOptions.showMessage).toBe(false);
});
