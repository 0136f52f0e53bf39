import { jsonText, type JsonObject } from '../../base/json';

/** One row of the device list, as the sheet draws it from a backend record. */
export interface DeviceRow {
  id: number;
  name: string;
  isCurrent: boolean;
  os: string;
  /** iPhone-shaped for Apple systems, a generic smartphone otherwise. */
  icon: 'phone-iphone' | 'smartphone';
  subtitle: string;
}

// "ipadOS" holds none of the other three, yet is as much an Apple system as they are.
const appleSystems = ['ios', 'apple', 'mac', 'ipad'];

function text(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** The record at list position `index` (from 0). Unexpected field types fall back as if absent. */
export function deviceRow(record: JsonObject, index: number): DeviceRow {
  const id = Number.isSafeInteger(record.id) ? (record.id as number) : 0;
  const os = record.os === undefined || record.os === null ? 'Android' : jsonText(record.os);
  const lowerOs = os.toLowerCase();
  const seen = record.last_seen !== undefined && record.last_seen !== null;
  return {
    id,
    name: text(record, 'custom_name') ?? text(record, 'device_model') ?? `Устройство ${index + 1}`,
    isCurrent: record.is_current === true,
    os,
    icon: appleSystems.some((system) => lowerOs.includes(system)) ? 'phone-iphone' : 'smartphone',
    subtitle: `${os} • ${seen ? 'Активно недавно' : 'Подключено'}`,
  };
}
