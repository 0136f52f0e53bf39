/** Haptic feedback; nothing to report, and a device without it simply stays still. */
export interface Haptics {
  /** A light tap, as given before asking the system for something (adding the tile, re-measuring). */
  lightTap(): Promise<void>;
  /** A medium impact, as given when something is copied. */
  mediumImpact(): Promise<void>;
}
