/** The four outcome colours of every message the app shows. */
export type SnackTone = 'success' | 'failure' | 'wait' | 'info';

export const snackToneColors: Readonly<Record<SnackTone, string>> = {
  success: '#34C759',
  failure: '#FF3B30',
  wait: '#FF9500',
  info: '#007AFF',
};
