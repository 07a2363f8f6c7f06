/**
 * Reloads the browser page, dropping all state held in memory.
 */
export function platformReloadApp(): void {
  window.location.reload();
}
