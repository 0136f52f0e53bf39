/** Haptic feedback; nothing to report, and a device without it simply stays still. */
export interface Haptics {
  /** A light tap, as given before asking the system for something (adding the tile). */
  lightTap(): Promise<void>;
}
