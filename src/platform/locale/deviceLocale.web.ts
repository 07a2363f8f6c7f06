/**
 * Gives the browser's preferred language, or null without a navigator or language.
 */
export function platformDeviceLocale(): string | null {
  const language = typeof navigator === 'undefined' ? undefined : navigator.language;
  return language ? language : null;
}
