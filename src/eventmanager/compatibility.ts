import type { AppAbilityState } from '../state/slices/appAbility';
import type { AbilityList } from '../state/slices/eventDiscovery';

type CompatibilityStatus = 'APP_UPDATE_MANDATORY' | 'APP_UPDATE_NOT_MANDATORY';

/** An app too old for the Pylo; `status` says whether the update is mandatory. */
class CompatibilityFailure extends Error {
  constructor(readonly status: CompatibilityStatus) {
    super('');
    this.name = 'CompatibilityFailure';
  }
}

/**
 * Throws a CompatibilityFailure when a mandatory ability of the Pylo that concerns this app ("pa")
 * is newer than the app's feature of the same id; the first such ability decides.
 */
export function checkAppCompatibility(
  features: AppAbilityState,
  abilities: AbilityList | null | undefined,
): void {
  if (!abilities) return;
  for (const [id, ability] of Object.entries(abilities)) {
    if (!ability.entities?.includes('pa') || ability.flags?.mandatory !== true) continue;
    const feature = features[id];
    if (!feature) throw new CompatibilityFailure('APP_UPDATE_MANDATORY');
    if (feature.apiVersion >= ability.apiVersion) continue;
    // Without a lowest usable version the ability gives no reason to update.
    if (ability.apiMinVersion === undefined) continue;
    if (feature.apiVersion < ability.apiMinVersion) {
      throw new CompatibilityFailure('APP_UPDATE_MANDATORY');
    }
    throw new CompatibilityFailure('APP_UPDATE_NOT_MANDATORY');
  }
}
