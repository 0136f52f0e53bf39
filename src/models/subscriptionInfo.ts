import {
  readBoolean,
  readInteger,
  readNumber,
  readString,
  type JsonObject,
} from '../base/json';

/** The subscription record of the status request. Immutable. */
export class SubscriptionInfo {
  constructor(
    readonly daysLeft: number,
    readonly isActive: boolean,
    readonly isTrial: boolean,
    readonly activeDevices: number,
    readonly deviceLimit: number,
    readonly isOwner: boolean,
    readonly slotIndex: number,
    readonly masterEmail?: string,
  ) {}

  /** From the status object; raises JsonTypeError when a known key holds another type. */
  static fromJson(status: JsonObject): SubscriptionInfo {
    // Keys that are not kept are still type-checked: a wrong type means a broken answer.
    // The expiry date is not kept, and an unreadable one is ignored: only its type counts.
    readString(status, 'expiry_date');
    readString(status, 'token', '');
    readString(status, 'email', '');
    readNumber(status, 'total_traffic_gb');
    readInteger(status, 'servers_online', 4);
    readString(status, 'role', 'owner');
    return new SubscriptionInfo(
      readInteger(status, 'days_left', 0),
      readBoolean(status, 'is_active', false),
      readBoolean(status, 'is_trial', false),
      readInteger(status, 'active_devices', 1),
      readInteger(status, 'device_limit', 5),
      readBoolean(status, 'is_owner', true),
      readInteger(status, 'slot_index', 1),
      readString(status, 'master_email'),
    );
  }

  /** The count with the Russian word for days; the plural follows the absolute value. */
  static formatDays(days: number): string {
    const n = Math.abs(days);
    if (n % 100 >= 11 && n % 100 <= 19) return `${days} дней`;
    if (n % 10 === 1) return `${days} день`;
    if (n % 10 >= 2 && n % 10 <= 4) return `${days} дня`;
    return `${days} дней`;
  }

  get daysLeftText(): string {
    if (!this.isActive || this.daysLeft <= 0) return 'Истекла';
    const verb = this.daysLeft % 10 === 1 && this.daysLeft % 100 !== 11 ? 'Остался' : 'Осталось';
    return `${verb} ${SubscriptionInfo.formatDays(this.daysLeft)}`;
  }
}
