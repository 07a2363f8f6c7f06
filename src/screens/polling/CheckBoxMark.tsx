/*
 * Draws a checkbox as an SVG picture from a single flag, which decides the border colour, the fill
 * and whether the tick is there.
 */
import { Path, Rect, Svg } from '../../platform/svg';

import { colors } from '../../ui/theme';
import { decorative } from '../../ui/shared/decorative';

const SIZE = 22;

/** The box of a multiple-answer option, ticked when chosen; a picture, not a control. */
export function CheckBoxMark({ checked }: { checked: boolean }) {
  // The outline is centred on the rectangle's edge, so 1 unit of margin with a stroke of 2 fills
  // the 22-unit box without being cut off.
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 22 22" {...decorative}>
      <Rect
        x={1}
        y={1}
        width={20}
        height={20}
        rx={4}
        stroke={checked ? colors.accent : colors.textMuted}
        strokeWidth={2}
        fill={checked ? colors.accent : 'none'}
      />
      {checked ? (
        <Path
          d="M6 11.5l3.5 3.5L16 8"
          stroke={colors.onAccent}
          strokeWidth={2.4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}
