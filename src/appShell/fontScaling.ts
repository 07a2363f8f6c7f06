// The system's font-size setting must not change the app's texts. React 19 ignores
// defaultProps on function components, so the two text components are wrapped once instead.
import { createElement, type ComponentType } from 'react';
import type { TextInputProps, TextProps } from 'react-native';

interface ComponentModule<P> {
  default: ComponentType<P>;
}

let applied = false;

function withoutFontScaling<P extends { allowFontScaling?: boolean }>(
  module: ComponentModule<P>,
): void {
  const Original = module.default;
  function Unscaled(props: P) {
    return createElement(Original, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  Object.assign(Unscaled, Original, { displayName: Original.displayName ?? Original.name });
  module.default = Unscaled;
}

/** Turns font scaling off for every Text and TextInput drawn from now on. */
export function turnFontScalingOff(): void {
  if (applied) return;
  applied = true;
  /* eslint-disable @typescript-eslint/no-require-imports -- the modules behind the getters of 'react-native' */
  withoutFontScaling<TextProps>(require('react-native/Libraries/Text/Text'));
  withoutFontScaling<TextInputProps>(
    require('react-native/Libraries/Components/TextInput/TextInput'),
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}
