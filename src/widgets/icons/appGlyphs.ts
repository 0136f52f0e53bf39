/**
 * The Material Community glyphs the app draws, with their code points in the icon font. The
 * full glyph map names some 7,000 icons (a fifth of the web bundle); the app draws a handful, so
 * only those are listed. An icon missing here fails loudly in development and tests.
 */
export const appGlyphs = {
  bell: 0xf009a,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  cog: 0xf0493,
  'credit-card': 0xf0fef,
  'gesture-tap': 0xf0741,
  'plus-circle': 0xf0417,
  power: 0xf0425,
  'qrcode-scan': 0xf0433,
  send: 0xf048a,
  star: 0xf04ce,
  'view-dashboard-edit': 0xf1947,
} as const satisfies Record<string, number>;

export type AppIconName = keyof typeof appGlyphs;
