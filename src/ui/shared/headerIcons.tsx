/*
 * Draws a header's icon buttons as outline pictures on a 24 by 24 grid. Each icon hands its press
 * handler and a label to HeaderIconButton and puts its shapes inside Picture, which sets the size,
 * hides the drawing from screen readers and flips it where needed. The spoken name therefore comes
 * from the button's label alone. The shapes share one stroke style, so a change there reaches
 * every icon.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Circle, Path, Svg } from '../../platform/svg';

import { useTranslation } from '../../i18n';
import { HEADER_ICON_SIZE, HeaderIconButton, type HeaderIconProps } from './HeaderIconButton';
import { decorative } from './decorative';
import { colors } from '../theme';

const PICTURE = HEADER_ICON_SIZE / 2;
/**
 * Spread on each shape, because an SVG shape without `fill: 'none'` is filled black. The width is
 * in viewBox units, so it scales with the picture.
 */
const stroke = {
  stroke: colors.text,
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * Flips around the view's centre: a point at x = 5 of 24 lands at 19.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] };

/** `pointsAlong`: the picture shows a direction, so it turns round in a right-to-left language. */
function Picture({ children, pointsAlong }: { children: ReactNode; pointsAlong?: boolean }) {
  const { i18n } = useTranslation();
  // Without `pointsAlong` this is undefined and the picture stays as drawn.
  const mirrored = pointsAlong && i18n.dir() === 'rtl';
  return (
    <View style={mirrored ? MIRRORED : undefined}>
      <Svg width={PICTURE} height={PICTURE} viewBox="0 0 24 24" {...decorative}>
        {children}
      </Svg>
    </View>
  );
}

// Each icon is drawn again only when its handler or label changes: a header is redrawn at
// every navigation of any stack.

export const SettingsIcon = memo(function SettingsIcon({
  onPress,
  accessibilityLabel,
}: HeaderIconProps) {
  // `memo` compares props only, so a change of language has to reach the icon through this hook.
  const { t } = useTranslation();
  // `??` falls back to the translated label only for null or undefined; an empty string passed in
  // is kept.
  return (
    <HeaderIconButton onPress={onPress} label={accessibilityLabel ?? t('button:action.settings')}>
      <Picture>
        <Circle cx={12} cy={12} r={3} {...stroke} />
        <Path
          d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"
          {...stroke}
        />
      </Picture>
    </HeaderIconButton>
  );
});

/** A door with an arrow out of it: leaving the event. */
export const ExitIcon = memo(function ExitIcon({ onPress, accessibilityLabel }: HeaderIconProps) {
  const { t } = useTranslation();
  // The arrow runs from x = 9 to 21; flipped, it runs from 15 to 3 and the door moves to the
  // right.
  return (
    <HeaderIconButton onPress={onPress} label={accessibilityLabel ?? t('button:action.exit')}>
      <Picture pointsAlong>
        <Path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" {...stroke} />
        <Path d="M16 17l5-5-5-5" {...stroke} />
        <Path d="M21 12H9" {...stroke} />
      </Picture>
    </HeaderIconButton>
  );
});

/** A person with a cross beside them: logging out, which forgets the user on this phone. */
export const LogOutIcon = memo(function LogOutIcon({
  onPress,
  accessibilityLabel,
}: HeaderIconProps) {
  const { t } = useTranslation();
  // No `pointsAlong`: the cross shows no direction, so the person stays on the left in every
  // language.
  return (
    <HeaderIconButton onPress={onPress} label={accessibilityLabel ?? t('button:action.logout')}>
      <Picture>
        <Circle cx={9} cy={8} r={4} {...stroke} />
        <Path d="M2 21v-1a6 6 0 0 1 6-6h2a6 6 0 0 1 6 6v1" {...stroke} />
        <Path d="M17 8l5 5M22 8l-5 5" {...stroke} />
      </Picture>
    </HeaderIconButton>
  );
});

/**
 * The arrow points left as drawn and right once flipped.
 */
export const BackButtonIcon = memo(function BackButtonIcon({
  onPress,
  accessibilityLabel,
}: HeaderIconProps) {
  const { t } = useTranslation();
  return (
    <HeaderIconButton onPress={onPress} label={accessibilityLabel ?? t('button:action.back')}>
      <Picture pointsAlong>
        <Path d="M19 12H5" {...stroke} />
        <Path d="M12 19l-7-7 7-7" {...stroke} />
      </Picture>
    </HeaderIconButton>
  );
});

export const SaveIcon = memo(function SaveIcon({ onPress, accessibilityLabel }: HeaderIconProps) {
  const { t } = useTranslation();
  // Not flipped: the cut corner stays at the top right.
  return (
    <HeaderIconButton onPress={onPress} label={accessibilityLabel ?? t('button:action.save')}>
      <Picture>
        <Path d="M19 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h11l5 5v11a2 2 0 0 1-2 2z" {...stroke} />
        <Path d="M17 21v-8H7v8" {...stroke} />
        <Path d="M7 3v5h8" {...stroke} />
      </Picture>
    </HeaderIconButton>
  );
});
