import type { StyleProp, ViewStyle } from 'react-native';

/** A part of the camera view given as fractions of its width and height. */
export interface RegionOfInterest {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface QrScannerProps {
  /** While true the scanner reads the next QR code inside the region, then waits to be re-activated. */
  active: boolean;
  /** Freezes the camera preview. */
  paused: boolean;
  regionOfInterest: RegionOfInterest;
  onRead: (text: string) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}
