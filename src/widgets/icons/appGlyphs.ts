/**
 * The Material Community glyphs the app draws, with their code points in the icon font. The
 * full glyph map names some 7,000 icons (a fifth of the web bundle); the app draws a handful, so
 * only those are listed. An icon missing here fails loudly in development and tests.
 */
export const appGlyphs = {
  'account-group': 0xf0849,
  at: 0xf0065,
  bell: 0xf009a,
  'call-split': 0xf00fb,
  'cellphone-link': 0xf0121,
  'check-circle': 0xf05e0,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  cog: 0xf0493,
  'content-copy': 0xf018f,
  'credit-card': 0xf0fef,
  'credit-card-outline': 0xf019b,
  'gesture-tap': 0xf0741,
  headset: 0xf02ce,
  instagram: 0xf02fe,
  'lightning-bolt': 0xf140b,
  'map-marker-radius': 0xf0352,
  'plus-circle': 0xf0417,
  power: 0xf0425,
  'qrcode-scan': 0xf0433,
  'radiobox-blank': 0xf043d,
  refresh: 0xf0450,
  send: 0xf048a,
  star: 0xf04ce,
  update: 0xf06b0,
  'view-dashboard-edit': 0xf1947,
} as const satisfies Record<string, number>;

export type AppIconName = keyof typeof appGlyphs;
