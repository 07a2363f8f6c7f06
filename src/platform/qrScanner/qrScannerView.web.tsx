// Browser tests cannot hold a QR code up to a camera: builds made with EXPO_PUBLIC_VZ_TEST_HOOKS=1
// add a hidden field whose text is read as if the camera had seen it. Release builds leave it out.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { CameraQrScanner } from './CameraQrScanner';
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

function WebQrScannerView(props: QrScannerProps) {
  return (
    <View style={props.style}>
      <CameraQrScanner {...props} style={StyleSheet.absoluteFill} />
      {testHooks ? <TestCodeField active={props.active} onRead={props.onRead} /> : null}
    </View>
  );
}

export const PlatformQrScannerView = testHooks ? WebQrScannerView : CameraQrScanner;

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, opacity: 0 },
});
