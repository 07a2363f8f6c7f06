/// <reference path="./reactNativeWeb.d.ts" />
// The browser draws SVG itself. react-native-web's element factory turns the accessibility props
// (aria-hidden, role, label) and styles into the DOM's, as it does for every view; the drawing
// props (fill, strokeWidth, viewBox, ...) are the DOM's own, which React sets as they are.
import type { ComponentType, ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';
import type * as NativeSvg from 'react-native-svg';

// each element takes the props of react-native-svg's own
type PropsOf<C> = (C extends ComponentType<infer P> ? P : never) & {
  children?: ReactNode;
  importantForAccessibility?: string;
};

function element<C>(tag: string): ComponentType<PropsOf<C>> {
  // a phone's screen-reader setting; the DOM has aria-hidden for it
  const Element = ({ importantForAccessibility: _phoneOnly, ...props }: PropsOf<C>) =>
    unstable_createElement(tag, props);
  Element.displayName = tag;
  return Element;
}

export const Svg = element<typeof NativeSvg.default>('svg');
export const Circle = element<typeof NativeSvg.Circle>('circle');
export const Defs = element<typeof NativeSvg.Defs>('defs');
export const G = element<typeof NativeSvg.G>('g');
export const LinearGradient = element<typeof NativeSvg.LinearGradient>('linearGradient');
export const Path = element<typeof NativeSvg.Path>('path');
export const RadialGradient = element<typeof NativeSvg.RadialGradient>('radialGradient');
export const Rect = element<typeof NativeSvg.Rect>('rect');
export const Stop = element<typeof NativeSvg.Stop>('stop');
