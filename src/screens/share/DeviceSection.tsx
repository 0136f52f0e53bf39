import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton, Tooltip } from 'react-native-paper';
import type { JsonObject } from '../../base/json';
import { themeColors } from '../../core/theme/themeValues';
import { materialIcon } from '../../widgets/materialIcon';
import { deviceRow, type DeviceRow } from './deviceRecord';

const green = themeColors.secondary;
const red = themeColors.error;

interface DeviceSectionProps {
  devices: readonly JsonObject[];
  deviceLimit: number;
  onRename: (id: number, name: string) => void;
  onRemove: (id: number, name: string) => void;
}

function Badge({ icon, current }: { icon: DeviceRow['icon']; current: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: current ? '#EAFCEB' : '#E5F1FF' }]}>
      <Icon source={materialIcon(icon)} size={22} color={current ? green : themeColors.primary} />
    </View>
  );
}

/** Stands for this device until the list has loaded (or when it cannot be). */
function ThisDeviceRow() {
  return (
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
  );
}

function DeviceLine({ row, position, onRename, onRemove }: { row: DeviceRow; position: number } & Omit<DeviceSectionProps, 'devices' | 'deviceLimit'>) {
  return (
    <View style={styles.row} testID={`device-row-${position}`}>
      <Badge icon={row.icon} current={row.isCurrent} />
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`device-name-${position}`}>
            {row.name}
          </Text>
          {row.isCurrent && (
            <View style={styles.currentBadge}>
              <Text style={styles.currentText}>Это устройство</Text>
            </View>
          )}
        </View>
        <Text style={styles.subtitle}>{row.subtitle}</Text>
      </View>
      <Tooltip title="Переименовать устройство">
        <IconButton
          icon={materialIcon('edit')}
          iconColor={themeColors.mutedText}
          size={20}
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
            onPress={() => onRemove(row.id, row.name)}
            accessibilityLabel="Отключить устройство"
            testID={`device-remove-${position}`}
          />
        </Tooltip>
      )}
    </View>
  );
}

/** The owner's list of the devices that share the subscription. */
export function DeviceSection({ devices, deviceLimit, onRename, onRemove }: DeviceSectionProps) {
  const rows = devices.map(deviceRow);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.heading}>Подключенные устройства</Text>
        <Text style={styles.count} testID="device-count">
          {`${rows.length === 0 ? 1 : rows.length} из ${deviceLimit}`}
        </Text>
      </View>
      <View style={styles.box}>
        {rows.length === 0 ? (
          <ThisDeviceRow />
        ) : (
          rows.map((row, position) => (
            <Fragment key={`${row.id}-${position}`}>
              {position > 0 && <View style={styles.divider} />}
              <DeviceLine row={row} position={position} onRename={onRename} onRemove={onRemove} />
            </Fragment>
          ))
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 22 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: '#1C1C1E' },
  count: { fontSize: 14, fontWeight: '600', color: themeColors.primary },
  box: { backgroundColor: '#F2F2F7', borderRadius: 16, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C6C6C8', marginLeft: 50 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: '#1C1C1E' },
  online: { fontSize: 12, color: green },
  currentBadge: { backgroundColor: '#EAFCEB', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  currentText: { fontSize: 11, fontWeight: '600', color: green },
  subtitle: { fontSize: 13, color: themeColors.mutedText, marginTop: 2 },
});
