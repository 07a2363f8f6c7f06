import { View } from 'react-native';

import { setQrScannerView } from './index';
import type { QrScannerProps } from './types';

/** A scanner without a camera: `show(text)` is a code held up to it. */
export class FakeQrScanner {
  props: QrScannerProps | null = null;

  readonly View = (props: QrScannerProps) => {
    this.props = props;
    return <View accessibilityRole="image" accessibilityLabel={props.accessibilityLabel} />;
  };

  /** Reads the code as the camera would: only while the scanner is active. */
  show(text: string): boolean {
    if (!this.props?.active) return false;
    this.props.onRead(text);
    return true;
  }
}

export function installFakeQrScanner(): FakeQrScanner {
  const fake = new FakeQrScanner();
  setQrScannerView(fake.View);
  return fake;
}
