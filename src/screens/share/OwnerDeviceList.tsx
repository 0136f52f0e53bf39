import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { JsonObject } from '../../core/json';
import { deviceRow, type DeviceRow } from './deviceRecord';
import { DeviceDivider, DeviceLine, DeviceListHeader, ThisDeviceRow, type DeviceAction } from './DeviceSection';

interface OwnerDeviceListProps {
  /** What stands above the devices (title, the code). */
  header: ReactElement;
  footer: ReactElement;
  devices: readonly JsonObject[];
  deviceLimit: number;
  /** Keep them the same from one drawing to the next: every row on screen is drawn again otherwise. */
  onRename: DeviceAction;
  onRemove: DeviceAction;
}

/** The owner's sheet as one scrolling list, the devices its rows: only those near the screen are drawn. */
export function OwnerDeviceList({ header, footer, devices, deviceLimit, onRename, onRemove }: OwnerDeviceListProps) {
  const rows = useMemo(() => devices.map(deviceRow), [devices]);
  const lastPosition = rows.length - 1;
  const renderItem = useCallback<ListRenderItem<DeviceRow>>(
    ({ item, index }) => <DeviceLine row={item} position={index} last={index === lastPosition} onRename={onRename} onRemove={onRemove} />,
    [lastPosition, onRename, onRemove],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={
        <>
          {header}
          <DeviceListHeader count={rows.length} deviceLimit={deviceLimit} />
        </>
      }
      ListEmptyComponent={ThisDeviceRow}
      ItemSeparatorComponent={DeviceDivider}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const keyOf = (row: DeviceRow, index: number): string => `${row.id}-${index}`;
