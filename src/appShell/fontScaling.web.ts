// Browsers apply no system font scale to the app's texts; their zoom stays the user's.
export function turnFontScalingOff(): void {}
