/*
 * Feeds the feature entries from the store to the panel and turns each switch press into an enable
 * or disable action for that id, so the new position comes back through the selector.
 */
import { appAbilitySliceActions } from '../state/slices/appAbility';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { PresToolFeaturesModal } from './PresToolFeaturesModal';
import type { ToolModalProps } from './toolModal';

export function ToolFeaturesModal({ activeTool, onClose }: ToolModalProps) {
  const dispatch = useAppDispatch();
  const abilities = useAppSelector((state) => state.appAbility);
  return (
    <PresToolFeaturesModal
      visible={activeTool === 'features'}
      features={Object.values(abilities)}
      onClose={onClose}
      onSwitch={(id, on) =>
        dispatch(on ? appAbilitySliceActions.enable(id) : appAbilitySliceActions.disable(id))
      }
    />
  );
}
