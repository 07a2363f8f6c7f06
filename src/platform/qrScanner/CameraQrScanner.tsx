// expo-camera reads codes on phones and in the browser alike; it has no region of interest,
// so codes outside the region are ignored here where the reported bounds can be trusted.
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { insideRegion } from './region';
import type { QrScannerProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export interface CameraQrScannerProps extends QrScannerProps {
  /** Whether the camera reports a code's bounds in the view's own coordinates. */
  boundsInView: boolean;
}

export function CameraQrScanner({
  active,
  paused,
  regionOfInterest,
  onRead,
  accessibilityLabel,
  style,
  boundsInView,
}: CameraQrScannerProps) {
  const camera = useRef<CameraView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The camera reports a code many times a second; one read per activation.
  const consumed = useRef(false);

  useEffect(() => {
    if (active) consumed.current = false;
  }, [active]);

  const wasPaused = useRef(false);
  useEffect(() => {
    const view = camera.current;
    if (!view || wasPaused.current === paused) return;
    wasPaused.current = paused;
    (paused ? view.pausePreview() : view.resumePreview()).catch(() => undefined);
  }, [paused]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const onScanned = (result: BarcodeScanningResult) => {
    if (consumed.current) return;
    if (boundsInView && !insideRegion(result.bounds, size, regionOfInterest)) return;
    consumed.current = true;
    onRead(result.data);
  };

  return (
    <CameraView
      ref={camera}
      style={style}
      facing="back"
      flash="auto"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? onScanned : undefined}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
