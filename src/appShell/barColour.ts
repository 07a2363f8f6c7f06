// The fixed look of the system around the app.
export const SYSTEM_BAR_COLOUR = '#222222';
