import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export const qrSize = 180;

interface QrCodeViewProps {
  value: string;
  testID?: string;
}

/**
 * A QR code a phone camera reads from across a table: black square modules on white, the
 * lowest error correction (so the smallest version that holds the text) and a white quiet zone.
 */
export function QrCodeView({ value, testID = 'qr-code' }: QrCodeViewProps) {
  return (
    <View style={styles.frame} testID={testID}>
      <QRCode value={value} size={qrSize} ecl="L" quietZone={10} color="#000000" backgroundColor="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: qrSize, height: qrSize, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
