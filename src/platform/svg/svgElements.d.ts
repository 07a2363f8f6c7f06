// Implemented per platform: svgElements.native.ts and svgElements.web.ts, both taking the props
// of react-native-svg's elements.
export * from './svgElements.native';
