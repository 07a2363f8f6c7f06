// @ts-expect-error react-dom comes without its types here; only this call is used
import { renderToStaticMarkup } from 'react-dom/server.node';

import { decorative } from '../../ui/shared/decorative';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from './svgElements.web';

// The elements are rendered to a string without a browser, so what is compared is the markup React
// would send. Static markup carries no extra React attributes, which lets the expected strings
// hold only the drawing itself.
describe('svg elements in the browser', () => {
  // Props are written as react-native-svg takes them and expected as SVG spells them: strokeWidth
  // becomes stroke-width, while viewBox and linearGradient keep their capitals. Numbers come out
  // bare, so 7.5 stays "7.5" with no unit. The accessibility props become role and aria-label, and
  // the gradient's id moves behind its coordinates.
  it.each([
    {
      case: 'a decorative picture hidden from screen readers',
      drawing: (
        <Svg width={24} height={24} viewBox="0 0 24 24" {...decorative}>
          <Circle cx={12} cy={12} r={9} stroke="#FFFFFF" strokeWidth={2} fill="none" />
        </Svg>
      ),
      markup:
        '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="9" stroke="#FFFFFF" stroke-width="2" fill="none"></circle></svg>',
    },
    {
      case: 'a labelled picture',
      drawing: (
        <Svg width={10} height={10} accessibilityRole="image" accessibilityLabel="Pie chart">
          <G>
            <Path d="M0 0h10" strokeLinejoin="round" strokeLinecap="round" />
          </G>
        </Svg>
      ),
      markup:
        '<svg width="10" height="10" aria-label="Pie chart" role="img"><g><path d="M0 0h10" stroke-linejoin="round" stroke-linecap="round"></path></g></svg>',
    },
    {
      case: 'gradients, dashes and a transform',
      drawing: (
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="g" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#133A6B" stopOpacity="0.5" />
              <Stop offset="1" stopColor="#050E1D" />
            </LinearGradient>
          </Defs>
          <Rect x={1} y={1} width={20} height={20} rx={4} fill="url(#g)" />
          <Circle
            r={5}
            strokeDasharray="31 31"
            strokeDashoffset={7.5}
            transform="rotate(-90 5 5)"
          />
        </Svg>
      ),
      markup:
        '<svg width="100%" height="100%" preserveAspectRatio="none"><defs><linearGradient x1="0" y1="0" x2="0" y2="1" id="g"><stop offset="0" stop-color="#133A6B" stop-opacity="0.5"></stop><stop offset="1" stop-color="#050E1D"></stop></linearGradient></defs><rect x="1" y="1" width="20" height="20" rx="4" fill="url(#g)"></rect><circle r="5" stroke-dasharray="31 31" stroke-dashoffset="7.5" transform="rotate(-90 5 5)"></circle></svg>',
    },
  ])('draws $case as the DOM has it', ({ drawing, markup }) => {
    // An exact string match, so attribute order and explicit closing tags count too; a change in
    // either fails the case even if the picture would look the same.
    expect(renderToStaticMarkup(drawing)).toBe(markup);
  });
});
