/*
 * Listens for shakes and turns them into a menu, then into one open panel. A shake passes the
 * ownership, developer mode and app state checks before the menu shows; choosing a tool hides the
 * menu and starts a timer that sets the active tool. The menu flag lives in both state and a ref,
 * because the long-lived shake listener needs its current value while rendering needs the state.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { subscribeShake } from '../platform/shake';
import type { RootState } from '../state/types';
import type { DevToolItem } from './devToolList';
import { claimShakeOwner, isShakeOwner, releaseShakeOwner } from './shakeOwners';
import { ToolPanels } from './toolPanels';

// The menu fades out before the chosen panel slides in.
const OPEN_TOOL_DELAY_MS = 500;

/** The developer tools: a shake in developer mode opens the menu, the menu opens a panel. */
export function DevTools() {
  // The store itself is taken, not a selection: the listener reads the state at the moment of the
  // shake, and store changes cause no render here.
  const store = useStore<RootState>();
  const [menuShown, setMenuShown] = useState(false);
  // An empty string means that no panel is open.
  const [activeTool, setActiveTool] = useState('');
  const menuShownRef = useRef(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Sets the ref and the state together; if they drifted apart, a closed menu could keep blocking
  // shakes.
  const showMenu = (shown: boolean) => {
    menuShownRef.current = shown;
    setMenuShown(shown);
  };

  useEffect(() => {
    const owner = claimShakeOwner();
    const unsubscribe = subscribeShake(() => {
      // With several mounted copies only the owner reacts, so one shake does not open several
      // menus.
      if (!isShakeOwner(owner) || menuShownRef.current) return;
      const { devTools, app } = store.getState();
      if (!devTools.active || app.state === 'background') return;
      menuShownRef.current = true;
      setMenuShown(true);
    });
    return () => {
      unsubscribe();
      releaseShakeOwner(owner);
      // Stops a pending panel opening from setting state after unmount.
      if (openTimer.current !== null) clearTimeout(openTimer.current);
    };
  }, [store]);

  const chooseTool = (id: DevToolItem['id']) => {
    showMenu(false);
    // A second choice within the delay replaces the first, so just the last chosen panel opens.
    if (openTimer.current !== null) clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      setActiveTool(id);
    }, OPEN_TOOL_DELAY_MS);
  };
  const closeTool = () => setActiveTool('');

  // Nothing drawn, nor loaded, until the menu is first opened.
  const [opened, setOpened] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once. The
  // flag is never reset, so the panels stay mounted when the menu closes and can animate out.
  if (menuShown && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <ToolPanels
      menuShown={menuShown}
      activeTool={activeTool}
      onCloseMenu={() => showMenu(false)}
      onChooseTool={chooseTool}
      onCloseTool={closeTool}
    />
  );
}
