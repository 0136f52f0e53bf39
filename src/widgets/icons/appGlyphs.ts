/**
 * The glyphs the app draws, with their code points in each icon font. The full glyph maps name
 * some 7,000 and 2,000 icons (a quarter of the web bundle); the app draws a few dozen, so only
 * those are listed. An icon missing here fails loudly in development and tests. The fonts beside
 * (fonts/) hold only these glyphs: after changing a list, run `npm run icons:fonts`.
 */

/** Material Community Icons: Paper's own set, and every icon given to Paper by name. */
export const communityGlyphs = {
  'account-group': 0xf0849,
  at: 0xf0065,
  bank: 0xf0070,
  bell: 0xf009a,
  'call-split': 0xf00fb,
  'cash-multiple': 0xf0116,
  'cellphone-link': 0xf0121,
  'check-circle': 0xf05e0,
  // Paper's checkbox, in each of its states.
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'cloud-download': 0xf0162,
  cog: 0xf0493,
  'content-copy': 0xf018f,
  'credit-card': 0xf0fef,
  'credit-card-off': 0xf0ff1,
  'credit-card-off-outline': 0xf05e4,
  'credit-card-outline': 0xf019b,
  'credit-card-plus': 0xf0ff2,
  'delete-outline': 0xf09e7,
  dns: 0xf01d6,
  'gesture-tap': 0xf0741,
  headset: 0xf02ce,
  instagram: 0xf02fe,
  'lightning-bolt': 0xf140b,
  'map-marker-radius': 0xf0352,
  'minus-box': 0xf0375,
  'plus-circle': 0xf0417,
  power: 0xf0425,
  'qrcode-scan': 0xf0433,
  'radiobox-blank': 0xf043d,
  refresh: 0xf0450,
  sale: 0xf046f,
  send: 0xf048a,
  'shield-check': 0xf0565,
  speedometer: 0xf04c5,
  star: 0xf04ce,
  update: 0xf06b0,
  'view-dashboard-edit': 0xf1947,
  wallet: 0xf0584,
} as const satisfies Record<string, number>;

/** Material Icons, for the few the design takes from that set (see materialIcon.tsx). */
export const materialGlyphs = {
  'check-circle': 0xe86c,
  'content-copy': 0xe14d,
  'delete-outline': 0xe92e,
  edit: 0xe3c9,
  'error-outline': 0xe001,
  group: 0xe7ef,
  'group-add': 0xe7f0,
  'info-outline': 0xe88f,
  logout: 0xe9ba,
  'phone-iphone': 0xe325,
  share: 0xe80d,
  smartphone: 0xe32c,
  telegram: 0xea6b,
  timer: 0xe425,
} as const satisfies Record<string, number>;
