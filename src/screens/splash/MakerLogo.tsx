/*
 * Draws the logo as a vector mark with text beside it, both scaled from the single height prop.
 * The row carries the one accessibility label for the pair.
 */
import { StyleSheet, Text, View } from 'react-native';
import { decorative } from '../../ui/shared/decorative';
import Svg, { Path } from 'react-native-svg';
import { colors, paints } from '../../ui/theme';

export interface MakerLogoProps {
  height: number;
}

/** The maker's white logo: a sound-wave mark beside the maker's name. */
export function MakerLogo({ height }: MakerLogoProps) {
  // The mark is square and its 40-unit view box scales the strokes too: at height 80 a stroke of 4
  // is drawn 8 wide, and the text gets font size 44.
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="Kalto">
      <Svg width={height} height={height} viewBox="0 0 40 40" {...decorative}>
        <Path
          d="M8 6v28M8 20L26 6M8 20l18 14M30 14v12M35 17v6"
          stroke={paints.white}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
      <Text style={[styles.name, { fontSize: height * 0.55 }]}>KALTO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.text, fontWeight: '700', letterSpacing: 4, marginLeft: 10 },
});
