/*
 * Draws poll results as an SVG pie above a scrolling legend. Hits are summed, turned into start
 * and end angles, and then into one path per slice, while the legend prints the percentages it is
 * given. Slices and legend dots take their colour from the same option index, which is what ties
 * them together.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Circle, G, Path, Svg } from '../../platform/svg';

import { colors, fontSizes, spacing } from '../../ui/theme';
import type { ChartProps } from './BarChart';
import { optionColour } from './chartColours';

const SIZE = 240;
/**
 * Serves as the radius and as both centre coordinates, so the pie fills its box exactly.
 */
const R = SIZE / 2;

/**
 * Takes radians clockwise from the top; cosine is subtracted because SVG's y axis points down.
 * Angle 0 gives "120.000 0.000", and a quarter turn gives "240.000 120.000".
 */
function point(angle: number): string {
  const x = R + R * Math.sin(angle);
  const y = R - R * Math.cos(angle);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

function slicePath(start: number, end: number): string {
  // Between two points SVG can draw the short or the long arc. Three hits of four span 1.5π, more
  // than half a turn, so the flag must be 1 or the slice would cover only a quarter.
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${R} ${R} L ${point(start)} A ${R} ${R} 0 ${large} 1 ${point(end)} Z`;
}

/**
 * The index is the option's place in the full list, kept because options without hits are skipped
 * and the colours would shift otherwise.
 */
interface Slice {
  index: number;
  start: number;
  end: number;
}

/** The angles of the options with hits, clockwise from the top. */
function slices(hits: number[], total: number): Slice[] {
  const out: Slice[] = [];
  // The accumulator is the angle where the next slice starts. Hits of [1, 0, 3] give option 0 from
  // 0 to 0.5π and option 2 from 0.5π to 2π. The total must be above zero, or the angles become
  // NaN.
  hits.reduce((start, h, index) => {
    const end = start + (h / total) * 2 * Math.PI;
    if (h > 0) out.push({ index, start, end });
    return end;
  }, 0);
  return out;
}

interface PieChartProps extends ChartProps {
  /**
   * Angles use the raw hits, as rounded shares may miss the whole: three times 33.33 is 99.99.
   */
  hits: number[];
}

function Pie({ hits }: { hits: number[] }) {
  const total = hits.reduce((sum, h) => sum + h, 0);
  // The option holding every hit, or -1: [0, 2] gives 1. It gets a plain circle, because an arc
  // that ends where it starts draws nothing. The test for h > 0 keeps [0, 0] from matching its
  // total of zero.
  const whole = hits.findIndex((h) => h > 0 && h === total);
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      accessibilityRole="image"
      accessibilityLabel="Pie chart"
    >
      {total === 0 ? (
        <Circle
          cx={R}
          cy={R}
          r={R - 1}
          fill={colors.surface}
          stroke={colors.border}
          strokeWidth={2}
        />
      ) : null}
      {whole !== -1 ? <Circle cx={R} cy={R} r={R} fill={optionColour(whole)} /> : null}
      {total > 0 && whole === -1 ? (
        <G>
          {slices(hits, total).map(({ index, start, end }) => (
            <Path
              key={index}
              d={slicePath(start, end)}
              fill={optionColour(index)}
              stroke={colors.background}
              strokeWidth={2}
              strokeLinejoin="round"
            />
          ))}
        </G>
      ) : null}
    </Svg>
  );
}

/** Slices sized by the hits, in the options' colours; the legend beneath names them. */
export function PieChart({ labels, percentages, hits }: PieChartProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.pie}>
        <Pie hits={hits} />
      </View>
      <ScrollView style={styles.legend} contentContainerStyle={styles.legendContent}>
        {labels.map((label, index) => (
          <View key={index} style={styles.entry}>
            <View style={[styles.dot, { backgroundColor: optionColour(index) }]} />
            <Text style={styles.entryText}>{` ${label} - ${percentages[index]}%`}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  pie: { alignItems: 'center', marginVertical: spacing.md },
  legend: { flex: 1, marginTop: spacing.md },
  legendContent: { paddingBottom: spacing.lg },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs + 2 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  entryText: { flex: 1, color: colors.text, fontSize: fontSizes.body, marginStart: spacing.xs },
});
