/*
 * Draws the QR scanning screen from props alone: a camera preview as wide as the window, a centred
 * square marker over it, a title and a loading overlay. Text read by the scanner goes straight to
 * onRead, and the outcome comes back as scannerState and validCode, which pick the marker's colour
 * and spoken label. No state is held here, so the parent decides when scanning starts, pauses and
 * shows as loading.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { QrScannerView } from '../../platform/qrScanner';
import { LoaderModal } from '../../ui/shared';
import { colors, fontSizes, paints, spacing } from '../../ui/theme';
import { SCAN_SQUARE, scanRegion } from './scanRegion';

export type ScannerState = 'BUSY' | 'IDLE';

const MARKER_COLORS = {
  scanning: paints.white,
  valid: paints.green,
  invalid: paints.yellow,
} as const;

export interface ScanQRScreenProps {
  scannerState: ScannerState;
  validCode: boolean;
  scannerActive: boolean;
  previewPaused: boolean;
  fetching: boolean;
  onRead: (text: string) => void;
}

/**
 * validCode counts only once the state is IDLE: BUSY with validCode true is still white, while
 * IDLE gives green or yellow.
 */
function markerColor(scannerState: ScannerState, validCode: boolean): string {
  if (scannerState === 'BUSY') return MARKER_COLORS.scanning;
  return validCode ? MARKER_COLORS.valid : MARKER_COLORS.invalid;
}

export function ScanQRScreen({
  scannerState,
  validCode,
  scannerActive,
  previewPaused,
  fetching,
  onRead,
}: ScanQRScreenProps) {
  const { t } = useTranslation();
  // The preview's height is this width too, because scanRegion uses one fraction for both axes. At
  // a width of 400 the region has side 0.5 and offset 0.25, which is exactly the 200 wide marker
  // drawn in the centre.
  const { width } = useWindowDimensions();
  const color = markerColor(scannerState, validCode);
  return (
    <View style={styles.screen}>
      <View style={{ width, height: width }}>
        <QrScannerView
          active={scannerActive}
          paused={previewPaused}
          regionOfInterest={scanRegion(width)}
          onRead={onRead}
          accessibilityLabel={t('button:title.scan_qr')}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.markerArea} pointerEvents="none">
          <View
            style={[styles.marker, { borderColor: color }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={
              scannerState === 'BUSY' ? 'scanning' : validCode ? 'valid' : 'invalid'
            }
          />
        </View>
      </View>
      <Text style={styles.title}>{t('button:title.scan_qr')}</Text>
      <LoaderModal visible={fetching} text={t('event_code:modal.overlay')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  markerArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: { width: SCAN_SQUARE, height: SCAN_SQUARE, borderWidth: 3, borderRadius: 12 },
  title: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: spacing.lg,
  },
});
