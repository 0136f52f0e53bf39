/** The two looks of the power button: blue in every state but connected, green when connected. */
export interface GradientStop {
  offset: number;
  color: string;
}

export interface ButtonLook {
  accent: string;
  middle: readonly [string, string];
  inner: readonly GradientStop[];
  /** The accent-coloured glow round the outer disc. */
  glow: string;
}

export const idleLook: ButtonLook = {
  accent: '#007AFF',
  middle: ['#EBF5FF', '#D7EBFF'],
  inner: [
    { offset: 0, color: '#47A3FF' },
    { offset: 0.45, color: '#007AFF' },
    { offset: 0.85, color: '#0051C7' },
    { offset: 1, color: '#00368C' },
  ],
  glow: '0px 0px 22px 2px rgba(0, 122, 255, 0.22)',
};

export const connectedLook: ButtonLook = {
  accent: '#34C759',
  middle: ['#EBFDF0', '#D2FAD8'],
  inner: [
    { offset: 0, color: '#5EE87F' },
    { offset: 0.45, color: '#34C759' },
    { offset: 0.85, color: '#229940' },
    { offset: 1, color: '#116827' },
  ],
  glow: '0px 0px 34px 8px rgba(52, 199, 89, 0.42)',
};
