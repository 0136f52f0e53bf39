import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton, Tooltip } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { materialIcon } from '../../widgets/materialIcon';
import type { DeviceRow } from './deviceRecord';

// The pieces of the owner's device list, drawn as the rows of one virtualised list: a backend
// may send any number of devices, and only those near the screen are drawn.

const green = themeColors.secondary;
const red = themeColors.error;

export type DeviceAction = (id: number, name: string) => void;

function Badge({ icon, current }: { icon: DeviceRow['icon']; current: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: current ? '#EAFCEB' : '#E5F1FF' }]}>
      <Icon source={materialIcon(icon)} size={20} color={current ? green : themeColors.primary} />
    </View>
  );
}

/** "Подключенные устройства" and how many of the slots the list fills (1 while it is empty). */
export function DeviceListHeader({ count, deviceLimit }: { count: number; deviceLimit: number }) {
  return (
    <View style={styles.header}>
      <Text style={styles.heading}>Подключенные устройства</Text>
      <Text style={styles.count} testID="device-count">
        {`${count === 0 ? 1 : count} из ${deviceLimit}`}
      </Text>
    </View>
  );
}

/** Stands for this device until the list has loaded (or when it cannot be). */
export function ThisDeviceRow() {
  return (
    <View style={[styles.cell, styles.first, styles.last]}>
      <View style={styles.row} testID="device-row-this">
        <Badge icon="smartphone" current />
        <View style={styles.rowText}>
          <View style={styles.titleLine}>
            <Text style={styles.name}>Это устройство (Основное)</Text>
            <Text style={styles.online}>• Онлайн</Text>
          </View>
          <Text style={styles.subtitle}>Android • Активно сейчас</Text>
        </View>
        <Icon source={materialIcon('check-circle')} size={22} color={green} />
      </View>
    </View>
  );
}

export function DeviceDivider() {
  return (
    <View style={styles.cell}>
      <View style={styles.divider} />
    </View>
  );
}

interface DeviceLineProps {
  row: DeviceRow;
  position: number;
  last: boolean;
  onRename: DeviceAction;
  onRemove: DeviceAction;
}

/** One device; drawn again only when its own record or place changes. */
export const DeviceLine = memo(function DeviceLine({ row, position, last, onRename, onRemove }: DeviceLineProps) {
  return (
    <View style={[styles.cell, position === 0 && styles.first, last && styles.last]}>
      <View style={styles.row} testID={`device-row-${position}`}>
        <Badge icon={row.icon} current={row.isCurrent} />
        <View style={styles.rowText}>
          {/* The buttons end the name's line, so the subtitle has the whole width below them. */}
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`device-name-${position}`}>
              {row.name}
            </Text>
            {row.isCurrent && (
              <View style={styles.currentBadge}>
                <Text style={styles.currentText}>Это устройство</Text>
              </View>
            )}
            <View style={styles.actions}>
              <Tooltip title="Переименовать устройство">
                <IconButton
                  icon={materialIcon('edit')}
                  iconColor={themeColors.mutedText}
                  size={20}
                  style={styles.action}
                  onPress={() => onRename(row.id, row.name)}
                  accessibilityLabel="Переименовать устройство"
                  testID={`device-rename-${position}`}
                />
              </Tooltip>
              {!row.isCurrent && (
                <Tooltip title="Отключить устройство">
                  <IconButton
                    icon={materialIcon('delete-outline')}
                    iconColor={red}
                    size={20}
                    style={styles.action}
                    onPress={() => onRemove(row.id, row.name)}
                    accessibilityLabel="Отключить устройство"
                    testID={`device-remove-${position}`}
                  />
                </Tooltip>
              )}
            </View>
          </View>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {row.subtitle}
          </Text>
        </View>
      </View>
    </View>
  );
});

const boxRadius = 16;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 22, marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: '#1C1C1E' },
  count: { fontSize: 14, fontWeight: '600', color: themeColors.primary },
  // The rows together make one grey box with rounded ends.
  cell: { backgroundColor: '#F2F2F7', paddingHorizontal: 10 },
  first: { borderTopLeftRadius: boxRadius, borderTopRightRadius: boxRadius },
  last: { borderBottomLeftRadius: boxRadius, borderBottomRightRadius: boxRadius },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C6C6C8', marginLeft: 44 },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: '#1C1C1E' },
  online: { fontSize: 12, color: green },
  currentBadge: { backgroundColor: '#EAFCEB', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  currentText: { fontSize: 11, fontWeight: '600', color: green },
  subtitle: { fontSize: 13, color: themeColors.mutedText, marginTop: 2 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  // As tall as the name's line: the buttons' own room reaches over the rows' padding instead.
  action: { margin: 0, marginVertical: -8 },
});
