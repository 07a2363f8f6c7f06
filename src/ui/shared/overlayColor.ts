import { colors } from '../theme';

/** The body colour at 80 % opacity, behind the loader and information overlays. */
export function overlayColor(): string {
  const hex = colors.background.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.8)`;
}
