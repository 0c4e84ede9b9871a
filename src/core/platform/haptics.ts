/** Touch feedback. Never throws; a device without it stays silent. */
export interface Haptics {
  lightImpact(): void;
  heavyImpact(): void;
}
