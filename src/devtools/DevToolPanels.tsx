/*
 * Mounts the developer menu and the three tool panels side by side, and passes the owner's
 * callbacks down to them. The list of tools comes from the store; what is open comes from the
 * owner.
 */
import { useAppSelector } from '../state/hooks';
import { devToolList, type DevToolItem } from './devToolList';
import { PresDevToolsModal } from './PresDevToolsModal';
import { ToolConfigurationModal } from './ToolConfigurationModal';
import { ToolDiscoveryModal } from './ToolDiscoveryModal';
import { ToolFeaturesModal } from './ToolFeaturesModal';

export interface DevToolPanelsProps {
  menuShown: boolean;
  /**
   * Every tool panel gets the same id and no `visible` flag, so each must tell from the id whether
   * it is the one to show.
   */
  activeTool: string;
  onCloseMenu: () => void;
  onChooseTool: (id: DevToolItem['id']) => void;
  onCloseTool: () => void;
}

/** The developer menu and its panels. */
export function DevToolPanels({
  menuShown,
  activeTool,
  onCloseMenu,
  onChooseTool,
  onCloseTool,
}: DevToolPanelsProps) {
  const tools = useAppSelector((state) => state.devTools.tools);
  return (
    <>
      <PresDevToolsModal
        visible={menuShown}
        tools={devToolList(tools)}
        onClose={onCloseMenu}
        onChooseTool={onChooseTool}
      />
      <ToolConfigurationModal activeTool={activeTool} onClose={onCloseTool} />
      <ToolDiscoveryModal activeTool={activeTool} onClose={onCloseTool} />
      <ToolFeaturesModal activeTool={activeTool} onClose={onCloseTool} />
    </>
  );
}
