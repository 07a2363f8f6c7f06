import type { TextStyle, ViewStyle } from 'react-native';

// Placement belongs to the wrapper that holds the input and its invisible placeholder probe.
const placementKeys = [
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
] as const;

type PlacementKey = (typeof placementKeys)[number];

export function splitInputStyle(style: TextStyle): { wrapper: ViewStyle; input: TextStyle } {
  const wrapper: Record<string, unknown> = {};
  const input: Record<string, unknown> = { ...style };
  for (const key of placementKeys) {
    if (key in input) {
      wrapper[key] = input[key];
      delete input[key];
    }
  }
  return { wrapper: wrapper as Pick<ViewStyle, PlacementKey>, input: input as TextStyle };
}

/** The probe must wrap at the same width as the text inside the input. */
export function probePadding(style: TextStyle): TextStyle {
  const side = style.paddingHorizontal ?? style.padding;
  return {
    paddingLeft: style.paddingLeft ?? style.paddingStart ?? side,
    paddingRight: style.paddingRight ?? style.paddingEnd ?? side,
    borderLeftWidth: style.borderLeftWidth ?? style.borderWidth,
    borderRightWidth: style.borderRightWidth ?? style.borderWidth,
    borderColor: 'transparent',
  };
}
