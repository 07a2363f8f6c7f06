// Browsers without the Vibration API (desktop, iOS Safari) simply stay still.
export function platformVibrate(): void {
  if (typeof navigator === 'undefined') return;
  navigator.vibrate?.(400);
}
