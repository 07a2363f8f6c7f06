/*
 * Draws the header button that toggles between the two result charts, with small SVG pictures of a
 * pie and of bars. The button holds no state: the current chart comes in as a prop and the press
 * goes out to the caller.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { HEADER_ICON_SIZE, HeaderIconButton } from '../../ui/shared/HeaderIconButton';
import { decorative } from '../../ui/shared/decorative';
import { paints } from '../../ui/theme';

export type ChartType = 'bar' | 'pie';

const PICTURE = HEADER_ICON_SIZE / 2;

/**
 * The path fills the upper right quarter: down from the top to the centre, right to the rim, then
 * back along the arc.
 */
function PieChartPicture() {
  return (
    <Svg width={PICTURE} height={PICTURE} viewBox="0 0 24 24" {...decorative}>
      <Circle cx={12} cy={12} r={9} stroke={paints.white} strokeWidth={2} fill="none" />
      <Path d="M12 3v9h9A9 9 0 0 0 12 3z" fill={paints.white} />
    </Svg>
  );
}

/**
 * Each bar ends at y 21 (12 + 9, 4 + 17, 9 + 12), so they share a baseline.
 */
function BarChartPicture() {
  return (
    <Svg width={PICTURE} height={PICTURE} viewBox="0 0 24 24" {...decorative}>
      <Rect x={3} y={12} width={4} height={9} rx={1} fill={paints.white} />
      <Rect x={10} y={4} width={4} height={17} rx={1} fill={paints.white} />
      <Rect x={17} y={9} width={4} height={12} rx={1} fill={paints.white} />
    </Svg>
  );
}

/** The header's chart switch: it pictures the chart it switches to. */
export function ChartSwitchIcon({ chart, onPress }: { chart: ChartType; onPress: () => void }) {
  // With 'bar' on screen, both picture and label offer the pie.
  const toPie = chart === 'bar';
  return (
    <HeaderIconButton onPress={onPress} label={toPie ? 'Show pie chart' : 'Show bar chart'}>
      {toPie ? <PieChartPicture /> : <BarChartPicture />}
    </HeaderIconButton>
  );
}
