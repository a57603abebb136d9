import createIconSet from '@expo/vector-icons/createIconSet';

// The icon fonts with only the glyphs the app draws: the packages' full glyph maps (about 24 KiB
// gzipped) would otherwise sit in the first screen of the web build. A name missing here fails the
// type check.
const IONICONS = {
  add: 0xf103,
  'add-circle-outline': 0xf105,
  'alert-circle-outline': 0xf114,
  'call-outline': 0xf1d9,
  camera: 0xf1db,
  card: 0xf1e7,
  'caret-down': 0xf1f0,
  checkbox: 0xf21a,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'chevron-back': 0xf229,
  'chevron-back-circle': 0xf22a,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'chevron-forward-circle': 0xf23c,
  'chevron-up': 0xf241,
  'clipboard-outline': 0xf248,
  close: 0xf24a,
  'close-circle-outline': 0xf24c,
  'create-outline': 0xf293,
  'document-text-outline': 0xf2b4,
  'ellipse-outline': 0xf2cc,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  flame: 0xf313,
  'heart-outline': 0xf377,
  'help-circle-outline': 0xf37e,
  home: 0xf382,
  'id-card-outline': 0xf38c,
  'information-circle': 0xf398,
  'information-circle-outline': 0xf399,
  'location-outline': 0xf3c5,
  'lock-closed-outline': 0xf3c8,
  medal: 0xf445,
  'medal-outline': 0xf446,
  people: 0xf49f,
  'people-outline': 0xf4a3,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  'phone-portrait-outline': 0xf4b5,
  'play-circle': 0xf4cd,
  'radio-button-off': 0xf500,
  'radio-button-on': 0xf503,
  school: 0xf55c,
  'school-outline': 0xf55d,
  'shield-checkmark': 0xf578,
  'shield-checkmark-outline': 0xf579,
  'square-outline': 0xf593,
  star: 0xf595,
  'time-outline': 0xf5de,
  'trash-outline': 0xf5f6,
  'volume-medium': 0xf619,
  wallet: 0xf625,
  'wallet-outline': 0xf626,
  warning: 0xf628,
} as const;

const MATERIAL_ICONS = {
  'add-a-photo': 0xe439,
} as const;

/** Ionicons, under the family name the package gives the font. */
export const Ionicons = createIconSet(
  IONICONS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** MaterialIcons, under the family name the package gives the font. */
export const MaterialIcons = createIconSet(
  MATERIAL_ICONS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
