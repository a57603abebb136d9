/**
 * The one light theme of the app: every colour a page paints, named by what it is for, the font
 * sizes, and the smallest tap target. Sizes of the design go through `rpx` (src/core/ui/rpx.ts).
 * A page says `colors.cardBlue`, never '#5788FF'; a colour that is new to the app gets a name here.
 */
export const colors = {
  // The app's blues; the primary is dark enough for white text on it and for its words on white
  // and the page grey (WCAG AA, 4.5:1).
  primary: '#1767DB',
  primaryLight: '#5788FF',
  link: '#1767DB',
  /** The rescue-card forms, the join bar and the code buttons: full while they can act. */
  cardBlue: '#5788FF',
  /** ...and pale while they cannot. */
  cardBluePale: '#ABC4FF',
  /** The light blue glow edge of a focused sign-in field, and its glow. */
  focusEdge: '#BFD3FF',
  focusGlow: 'rgba(87,136,255,0.45)',
  /** A tapped outline button on the primary blue. */
  primaryPressed: '#EAF1FE',
  /** The mailbox cards of the public rescue list. */
  rescueTag: '#E8EEF9',
  /** The avatar disc of the user header before a picture loads. */
  avatarBlue: '#B9CFF5',
  /** The home page's badge disc fades from this to white. */
  badgeBlue: '#D9E7FF',
  /** The real-name status page: its blue state and the blue of its words. */
  realNameBlue: '#5788FF',
  realNameBlueWord: '#769EFF',
  /** ...its red state (also the veteran identity's colour) and red words. */
  realNameRed: '#E75A5A',
  realNameRedWord: '#EB7878',
  /** The identity colours of an ordinary user and a student. */
  identityUser: '#2F8DE8',
  identityStudent: '#1DC2A3',
  // The card-activation page's scan tiles.
  scanTile: '#EEF3FD',
  scanTileEdge: '#D5E1F8',
  scanTileLine: '#CCD9F2',
  scanTileFace: '#DCE6FA',
  scanTileBadge: 'rgba(87,136,255,0.85)',
  scanTileText: '#7C93C2',
  /** The portrait and the emblem of the sample identity card. */
  scanTilePortrait: '#B9CCF5',
  scanTileEmblem: '#E8A33B',

  // Reds and oranges.
  red: '#CC3328',
  /** A tapped red outline button ("删除"). */
  redPressed: '#FDECEA',
  /** The support page's red header. */
  supportRed: '#E8473B',
  /** The links of the random-support page. */
  linkRed: '#C8281F',
  posterRed: '#D9251F',
  posterDarkRed: '#A8101A',
  posterCoral: '#C2452B',
  posterYellow: '#FFD23F',
  posterYellowPressed: '#F2C12E',
  posterCode: '#FFF4DC',
  posterCodeLabel: '#8C4B2A',
  /** Dark enough for white words on it, and for its words on its pale band. */
  orange: '#A34E00',
  /** An orange that carries white words (the support account's "保存"). */
  orangeDeep: '#B85A00',
  orangePale: '#FFE6CC',
  /** The relief application's submit. */
  reliefOrange: '#FF7F24',
  amber: '#A65000',
  /** The flame at the end of the join page's title bar. */
  joinFlame: '#FFB74D',
  /** The "筹款中" state of a case. */
  caseOrange: '#B85A00',
  /** The wallet icon of the account page's top-up row. */
  walletOrange: '#F29B38',
  // The support pages' gold buttons: full, pale (nothing to act on yet) and done.
  gold: '#FFAF21',
  goldPale: '#FDDF8B',
  goldDone: '#FFD790',
  /** The support header's title band. */
  goldLight: '#FFD36B',
  /** The cream band of a hint ("温馨提示"). */
  tipBand: '#FFF6DD',
  ribbon: '#FFD24C',
  ribbonText: '#805000',

  // Greens.
  green: '#13804A',
  /** A code button that may be tapped. */
  codeReady: '#13804A',

  // Texts and greys.
  text: '#222222',
  textSecondary: '#666666',
  /** Grey words on white or the page grey, still 4.5:1. */
  textMuted: '#707070',
  border: '#E6E6E6',
  divider: '#EEEEEE',
  /** A field's own frame, darker than a row's line. */
  fieldEdge: '#CCCCCC',
  /** A code button that must wait. */
  codeWaiting: '#767676',
  /** An unfinished bar or state. */
  greyBar: '#C8C8C8',
  /** Where a picture or video will show. */
  placeholder: '#DDDDDD',
  background: '#FFFFFF',
  pageGrey: '#F5F6F8',
  /** A tapped card of a white list. */
  cardPressed: '#FAFAFA',
  /** Around the phone-sized column in a wide browser window. */
  desk: '#E9EBEF',
  appBar: '#F7F7F7',
  disabled: '#E3E3E3',
  shadow: '#000000',
  shadowSoft: '#B0B0B0',
  shadowBlue: '#7A8CA8',

  // Layers.
  overlay: 'rgba(0,0,0,0.45)',
  /** Dims a picture while it uploads. */
  scrim: 'rgba(0,0,0,0.25)',
  hud: 'rgba(30,30,30,0.92)',
  frosted: 'rgba(255,255,255,0.86)',
  frostedEdge: 'rgba(255,255,255,0.7)',
  avatarRing: 'rgba(255,255,255,0.8)',
  avatarEmpty: 'rgba(255,255,255,0.3)',
  /** The faint identity picture drawn over a real-name card. */
  cardWatermark: 'rgba(255,255,255,0.22)',
  /** The play mark over a video's poster. */
  playIcon: 'rgba(255,255,255,0.92)',
  white: '#FFFFFF',
  black: '#000000',
  gradientTop: '#2F7BF6',
  gradientBottom: '#A9CBFF',
} as const;

/** Two-stop fills, top to bottom (or left to right), for expo-linear-gradient. */
export const gradients = {
  accountHeader: ['#2F7BF6', '#5F9BFF'],
  badge: [colors.badgeBlue, colors.white],
  // The rescue-card menu's tiles.
  cardActivate: ['#6A9BFF', '#3E6FF0'],
  cardVeteran: ['#FF9A76', '#F0604D'],
  cardStudent: ['#4FD6C4', '#1FAF9F'],
  cardRenewal: ['#FFB95A', '#F48C23'],
  cardRecharge: ['#A88BFF', '#7457E8'],
  // The real-name card of each identity: ordinary user, veteran, student.
  identityUser: ['#4B94E3', '#3B6EEA'],
  identityVeteran: ['#FB7B5B', '#CE3A22'],
  identityStudent: ['#49CDCC', '#2CB7CC'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The font sizes, in points (they do not follow the design scale). The few sizes of the
 * 750-wide design (`rpx(30)`) stay `rpx` sizes: they grow with the window on purpose.
 */
export const fontSizes = {
  tiny: 10,
  mini: 11,
  caption: 12,
  footnote: 13,
  small: 14,
  body: 15,
  medium: 16,
  title: 17,
  large: 18,
  xl: 20,
  amount: 24,
  figure: 28,
  huge: 30,
  yuan: 32,
  balance: 40,
} as const;

/** The smallest tap target on either platform's guidelines, in points. */
export const MIN_HIT = 44;
