import type { ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

const shieldMark = require('../../../assets/images/shield_vl_transparent.png');
const wordMark = require('../../../assets/images/velantor_text_transparent.png');

interface TopBarProps {
  onShare: () => void;
  onSettings: () => void;
}

type CircleButtonProps = Omit<ComponentProps<typeof IconButton>, 'icon'> & { icon: string; testID: string; label?: string };

/**
 * A white round icon button. Every other prop goes through to the button: a Tooltip around it
 * hands in its long-press and press-out handlers, and without them it never shows on a phone.
 */
function CircleButton({ icon, label, ...rest }: CircleButtonProps) {
  return (
    <IconButton
      icon={icon}
      iconColor="#1C1C1E"
      containerColor="#FFFFFF"
      size={22}
      style={styles.circle}
      {...(label ? { accessibilityLabel: label } : {})}
      {...rest}
    />
  );
}

/** The marks on the left, the sharing and settings buttons on the right. */
export function TopBar({ onShare, onSettings }: TopBarProps) {
  return (
    <View style={styles.row}>
      <View style={styles.brand}>
        <Image source={shieldMark} style={styles.shield} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Image source={wordMark} style={styles.word} resizeMode="contain" accessibilityLabel="Velantor" />
      </View>
      <View style={styles.actions}>
        <Tooltip title="Подключить устройство">
          <CircleButton icon="qrcode-scan" onPress={onShare} label="Подключить устройство" testID="share-button" />
        </Tooltip>
        <CircleButton icon="cog" onPress={onSettings} testID="settings-button" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The drawings' own proportions: 240 × 264 and 368 × 107.
  shield: { height: 38, width: 38 * (240 / 264) },
  word: { height: 18, width: 18 * (368 / 107) },
  actions: { flexDirection: 'row', gap: 4 },
  circle: { margin: 0, width: 44, height: 44, borderRadius: 22, boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.06)' },
});
