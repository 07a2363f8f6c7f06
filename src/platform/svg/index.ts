// Vector drawings: react-native-svg on phones; in the browser the page's own SVG elements, drawn
// through react-native-web as every other view is, with no drawing library in the bundle.
export * from './svgElements';
