// In the browser expo-camera maps a code's bounds to the view with its axes mixed up, so the
// region of interest cannot be checked there: any code the camera sees is read.
// Builds made with EXPO_PUBLIC_VZ_TEST_HOOKS=1 add a hidden field whose text is read as if the
// camera had seen it, for browser tests that cannot show a code to the camera. Release builds
// leave it out.
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { log } from '../log';
import { CameraQrScanner } from './CameraQrScanner';
import { pointQrReaderAtBundle } from './localReader.web';
import type { QrScannerProps } from './types';

const testHooks = process.env.EXPO_PUBLIC_VZ_TEST_HOOKS === '1';

function TestCodeField({ active, onRead }: Pick<QrScannerProps, 'active' | 'onRead'>) {
  const [text, setText] = useState('');
  return (
    <TextInput
      accessibilityLabel="QR code text"
      value={text}
      editable={active}
      onChangeText={setText}
      onSubmitEditing={() => {
        setText('');
        if (active) onRead(text);
      }}
      style={styles.hidden}
    />
  );
}

export function PlatformQrScannerView(props: QrScannerProps) {
  useEffect(() => {
    pointQrReaderAtBundle().catch((error: unknown) => log.warn('qr reader : not prepared', error));
  }, []);
  if (!testHooks) return <CameraQrScanner {...props} boundsInView={false} />;
  return (
    <View style={props.style}>
      <CameraQrScanner {...props} boundsInView={false} style={StyleSheet.absoluteFill} />
      <TestCodeField active={props.active} onRead={props.onRead} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0 },
});
