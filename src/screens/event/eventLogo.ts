// The event's branding: its own logo, else the white-label picture, as a data address.
import type { SessInfo } from '../../state/slices/eventConnector';

function asPicture(value: unknown): { mime: string; data: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { mime, data } = value as Record<string, unknown>;
  return typeof mime === 'string' && typeof data === 'string' && mime !== '' && data !== ''
    ? { mime, data }
    : null;
}

export function logoDataUri(sessInfo: SessInfo): string | null {
  const picture = asPicture(sessInfo.eventLogo) ?? asPicture(sessInfo.whiteLabeling);
  return picture ? `data:${picture.mime};base64,${picture.data}` : null;
}
