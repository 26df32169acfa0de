// The shop's look for the control kit: one light theme with its roles and shades, the logo
// addresses, and the icon aliases, each drawn from a glyph of the app's icon font.
import type { IconAliases, IconOptions, ThemeDefinition } from 'vuetify'

export const THEME_NAME = 'brisa'

/**
 * Roles and shades, published to the style sheets as `--v-theme-<role>[-lighten-n|-darken-n]`.
 * `error` keeps the kit's own colour; `info` and `success` are darker than the kit's, whose white
 * text (toasts, alerts) falls below 4.5:1.
 */
export const themeColors = {
  primary: '#E30613',
  'primary-lighten-1': '#EB5861',
  'primary-lighten-2': '#F2CCCE',
  'primary-darken-1': '#BF030E',
  'primary-darken-2': '#82070E',
  secondary: '#00A9E4',
  'secondary-lighten-1': '#044898',
  'secondary-lighten-2': '#2c81e5',
  'secondary-darken-1': '#022348',
  'secondary-darken-2': '#001227',
  'secondary-darken-3': '#022348',
  accent: '#EFEF00',
  default: '#464646',
  'default-lighten-1': '#534741',
  grey: '#E8E8E8',
  'grey-lighten-1': '#F7F7F7',
  'grey-lighten-2': '#F5F5F5',
  'grey-lighten-3': '#ECECEC',
  'grey-darken-1': '#8D8D8D',
  white: '#FFFFFF',
  // A green, whatever the role's name.
  orange: '#95C21E',
  warning: '#ff8800',
  info: '#1565C0',
  success: '#2E7D32',
} as const

/** The shop logo for wide (`default`) and narrow (`mobile`) screens. */
export const logos = { default: '/logo/logo.png', mobile: '/logo/logo.png' } as const

// Labels, hints and helper texts of the kit are drawn at medium emphasis: at the kit's 0.6 the
// default text colour falls to 3.2:1 on white, at 0.8 it keeps 5.3:1.
export const MEDIUM_EMPHASIS_OPACITY = 0.8

export const brisaTheme: ThemeDefinition = { dark: false, colors: { ...themeColors }, variables: { 'medium-emphasis-opacity': MEDIUM_EMPHASIS_OPACITY } }

/** `white` and `warning` are given as one value; the kit derives their shades. */
export const themeVariations = { colors: ['white', 'warning'], lighten: 3, darken: 2 }

/** The kit's theme settings; the build hashes the style sheet they give for the page's policy. */
export const themeOptions = {
  defaultTheme: THEME_NAME,
  variations: themeVariations,
  themes: { [THEME_NAME]: brisaTheme },
}

/** The app's aliases, in the order the app has always listed them, to the glyph each draws. */
export const APP_ICON_ALIASES = {
  download: 'download',
  done: 'checked',
  copy: 'copy',
  myLocation: 'my_location',
  map: 'world',
  schedule: 'calendar-clock-regular',
  call: 'call',
  arrowBack: 'left-arrow',
  arrowDownward: 'arrow_down',
  arrowForward: 'right-arrow',
  basket: 'basket',
  calendar: 'calendar-date',
  event: 'event',
  fastSearch: 'lente',
  location: 'location',
  arrowTopLeft: 'arrow_up',
  buoni: 'buoni',
  cart: 'cart',
  cart1: 'cart1',
  cartReorder: 'acquista-di-nuovo',
  chevronDown: 'chevron_down',
  chevronLeft: 'chevron_left',
  chevronRight: 'chevron_right',
  chevronUp: 'chevron_up',
  creditCard: 'credit-card1',
  card: 'credit-card1',
  eye: 'eye',
  eyeOff: 'eye_off',
  filter: 'filter_list',
  heart: 'liste-preferiti',
  heartfull: 'heart-full',
  home: 'home',
  home11: 'home11',
  locker: 'locker',
  drive: 'drive',
  onboard: 'Brisa_on_board',
  indirizzi: 'punti-vendita',
  minus: 'minus1',
  plus: 'plus1',
  profile: 'user',
  user1: 'user1',
  profileFull: 'user_black',
  search: 'lente',
  settings: 'settings',
  star: 'star',
  starFull: 'star_full',
  twitter: 'twitter',
  youtube: 'youtube',
  instagram: 'instagram',
  facebook: 'facebook',
  linkedin: 'linkedin',
  like: 'like',
  vantaggi: 'vantaggi',
  pagamento: 'metodi-pagamento',
  wallet: 'wallet',
  liste: 'liste-preferiti',
  invoice: 'invoice',
  addUser: 'add-user',
  complete: 'checked',
  cancel: 'delete',
  close: 'delete',
  delete: 'bin',
  clear: 'delete',
  success: 'checked',
  info: 'info',
  warning: 'warning',
  error: 'info',
  prev: 'chevron_left',
  next: 'chevron_right',
  checkboxOff: 'check_box_outline_blank',
  checkboxOn: 'check_box',
  checkboxIndeterminate: 'check_box_indeterminate',
  delimiter: 'dot',
  sort: 'sort',
  expand: 'chevron_down',
  menu: 'menu',
  subgroup: 'chevron_down',
  dropdown: 'chevron_down',
  radioOn: 'radio-checked',
  radioOff: 'radio-unchecked',
  edit: 'edit',
  print: 'printer',
  ratingEmpty: 'star',
  ratingFull: 'star_full',
  ratingHalf: 'star_half',
  loading: 'cached',
  first: 'first_page',
  last: 'last_page',
  unfold: 'unfold',
  file: 'file',
  more_vert: 'vertical-dots',
  qrcode: 'qrcode',
  barcode: 'barcode',
  barcodeScan: 'barcode-scan',
  tag: 'tag',
  percent: 'percent',
  logout: 'logout',
  receipt: 'receipt',
  course: 'course',
  clock: 'clock',
  chef: 'chef',
  ingredients: 'ingredients',
  delivery: 'delivery',
  cashback: 'cashback',
  verticalDots: 'vertical-dots',
  bellLight: 'bell-light',
  fullscreen: 'fullscreen',
  closeFullscreen: 'close-fullscreen',
  whatsapp: 'whatsapp',
  email: 'email',
} as const

/** Further aliases under which the kit's controls ask for icons (sorting, tree views, hotkeys ...). */
export const KIT_ICON_ALIASES = {
  collapse: 'chevron_up',
  sortAsc: 'arrow_up',
  sortDesc: 'arrow_down',
  treeviewCollapse: 'chevron_down',
  treeviewExpand: 'chevron_right',
  tableGroupCollapse: 'chevron_down',
  tableGroupExpand: 'chevron_right',
  eyeDropper: 'eyedropper',
  upload: 'upload',
  color: 'palette',
  command: 'key_command',
  ctrl: 'key_control',
  space: 'key_space',
  shift: 'key_shift',
  alt: 'key_option',
  enter: 'key_return',
  arrowup: 'arrow_up',
  arrowdown: 'arrow_down',
  arrowleft: 'left-arrow',
  arrowright: 'right-arrow',
  backspace: 'backspace',
  play: 'play',
  pause: 'pause',
  fullscreenExit: 'close-fullscreen',
  volumeHigh: 'volume_high',
  volumeMedium: 'volume_medium',
  volumeLow: 'volume_low',
  volumeOff: 'volume_off',
} as const

export type AppIconAlias = keyof typeof APP_ICON_ALIASES
export type IconAlias = AppIconAlias | keyof typeof KIT_ICON_ALIASES

/** Alias to glyph class ("$clear" is drawn as `icon-delete`). */
export const iconAliases = Object.fromEntries(
  Object.entries({ ...KIT_ICON_ALIASES, ...APP_ICON_ALIASES }).map(([alias, glyph]) => [alias, `icon-${glyph}`]),
) as Record<IconAlias, string>

/** What the kit's icon options must be: aliases to font classes, drawn by the kit's class-icon set. */
export const iconOptions: IconOptions = { defaultSet: 'class', aliases: iconAliases as Partial<IconAliases> }
