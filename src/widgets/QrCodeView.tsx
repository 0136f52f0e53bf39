import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { themeColors } from '../core/theme/themeValues';

export const qrSize = 180;

interface QrCodeViewProps {
  value: string;
  testID?: string;
}

/**
 * A QR code a phone camera reads from across a table: black square modules on white, the
 * lowest error correction (so the smallest version that holds the text) and a white quiet zone.
 * A text no QR code can hold (empty, or longer than the largest version) shows a plain note.
 */
export function QrCodeView({ value, testID = 'qr-code' }: QrCodeViewProps) {
  return (
    <View style={styles.frame} testID={testID}>
      {/* Keyed by the text: a new text gets a fresh try. */}
      <Unencodable key={value} fallback={<QrUnavailable testID={`${testID}-unavailable`} />}>
        <QRCode value={value} size={qrSize} ecl="L" quietZone={10} color="#000000" backgroundColor="#FFFFFF" />
      </Unencodable>
    </View>
  );
}

function QrUnavailable({ testID }: { testID: string }) {
  return (
    <View style={styles.unavailable} testID={testID}>
      <Text style={styles.unavailableText}>Не удалось построить QR-код</Text>
    </View>
  );
}

// The renderer throws while drawing when the text does not fit; without this the whole app would go.
class Unencodable extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  frame: { width: qrSize, height: qrSize, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F7', padding: 16 },
  unavailableText: { color: themeColors.mutedText, fontSize: 13, textAlign: 'center' },
});
