// The design tokens every screen draws with: colours by role in a light and a dark scheme, shadows, spacing and
// the type scale. A screen reads a colour as a CSS variable, so the scheme switches without a new render of
// each screen; the app sets the variables of the chosen scheme. Receipts and print layouts keep their own fixed
// print colours, and the chart canvases (which cannot read CSS variables) draw on their own dark frame.

/** CSS colour from an ARGB constant. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const light = {
  common: { white: '#fff', black: '#000' },
  text: {
    primary: '#263238',
    secondary: '#37474F',
    label: '#455A64',
    hint: '#546E7A',
    // The three quieter greys each read at 4.5:1 or better on white and on the app's light tints.
    muted: '#546E7A',
    subtle: '#56707C',
    faint: '#516A76',
    /** Dark brown on the yellow exchange button. */
    onWarning: '#3E2723',
    onDark: 'rgba(255,255,255,0.92)',
    /** Text on the accent, danger and success fills, and on the dark table heads. */
    onAccent: '#fff',
    /** Accent-coloured text on the page's surfaces. */
    accent: '#1565C0',
    accentDeep: '#0D3B84',
    /** Plain black text, where a screen sets it apart from the softer primary text. */
    strong: '#000',
    /** Danger-coloured text on the page's surfaces. */
    danger: '#D32F2F',
    /** Danger-coloured text on the danger tints. */
    dangerOnTint: '#C62828',
    /** Success-coloured text on the page's surfaces. */
    success: '#2E7D32',
    /** Success-coloured text on the success and pending tints. */
    successOnTint: '#1B5E20',
  },
  accent: {
    main: '#1565C0',
    dark: '#0D47A1',
    deep: '#0D3B84',
    action: '#1E88E5',
    border: '#90CAF9',
    wash: '#F7FBFF',
    tint: '#E3F0FF',
    selected: '#E3F2FD',
    headTint: '#E3EDF9',
    positiveTint: '#F3F8FE',
  },
  secondary: { main: '#00897B' },
  danger: {
    main: '#D32F2F',
    strong: '#C62828',
    deep: '#B71C1C',
    action: '#E53935',
    border: '#EF9A9A',
    wash: '#FFF8F8',
    negativeTint: '#FFF5F5',
    tint: '#FFEBEE',
    lossTint: '#FDE4E4',
    lowRow: 'rgba(211,47,47,0.04)',
    lowRowHover: 'rgba(211,47,47,0.09)',
  },
  success: {
    main: '#2E7D32',
    action: '#43A047',
    deep: '#1B5E20',
    tint: '#E8F5E9',
    gainTint: '#E3F5E6',
    border: '#A5D6A7',
  },
  warning: {
    main: '#EF6C00',
    icon: '#F57C00',
    action: '#FBC02D',
    border: '#FFE082',
    tint: '#FFFDE7',
    pendingTint: '#FFF8E1',
    /** The "Transfer" side of an exchange, dark enough to read on white. */
    transfer: '#BF360C',
  },
  purple: { main: '#7B1FA2', deep: '#4A148C', pickTint: 'rgba(123,31,162,0.10)' },
  surface: {
    background: '#F4F7FB',
    /** Cards, tables, dialogs and fields. */
    paper: '#fff',
    stripe: '#F7FAFD',
    stripeSoft: '#FAFBFD',
    headTint: '#F5F8FC',
    hover: '#EEF4FB',
    hoverStock: '#EEF4FC',
    hoverDebt: '#F1F6FC',
    hoverCart: '#F0F6FF',
    readOnly: '#F5F7FA',
    image: '#EEF3F9',
    grey: '#E0E0E0',
    /** The desk a receipt preview lies on. */
    desk: '#E3E8EC',
    deskBar: 'rgba(227,232,236,.94)',
    glass: 'rgba(255,255,255,0.55)',
    glassBorder: 'rgba(255,255,255,0.8)',
    frost: 'rgba(255,255,255,0.85)',
    rowWash: 'rgba(255,255,255,0.6)',
    onDarkTint: 'rgba(255,255,255,0.12)',
  },
  border: {
    row: '#ECEFF1',
    light: '#E3EAF3',
    footer: '#E3EAF2',
    tile: '#E3E8EF',
    input: '#C9D3E0',
    strong: '#B0BEC5',
    desk: '#CFD8DC',
    cart: '#DDE3EA',
    cartRow: '#EEF1F5',
    line: 'rgba(0,0,0,0.08)',
    lineStrong: 'rgba(0,0,0,0.12)',
    dashed: 'rgba(13,59,132,0.15)',
    purple: 'rgba(74,20,140,0.12)',
    green: 'rgba(27,94,32,0.12)',
  },
  // The empty cart's hint reads at 4.5:1 on white.
  cart: { head: '#F1F5FA', headText: '#52606D', placeholder: '#5F6B78' },
  /** The dark product panel of the sale screen. */
  panel: {
    background: '#12263F',
    muted: '#9FB3C8',
    icon: '#5C7A99',
    price: '#9FC3E6',
    focus: '#64B5F6',
    out: '#FF8A80',
    unpriced: '#FFCC80',
    field: 'rgba(255,255,255,0.08)',
    fieldFocus: 'rgba(255,255,255,0.12)',
    fieldBorder: 'rgba(255,255,255,0.14)',
    rowLine: 'rgba(255,255,255,0.08)',
    rowHover: 'rgba(255,255,255,0.07)',
    rowPress: 'rgba(100,181,246,0.22)',
    scrollThumb: 'rgba(255,255,255,0.2)',
  },
  sale: { voucherId: '#69F0AE', customer: '#FFD54F' },
  /** Dark enough for white text on it (4.5:1). */
  print: { action: '#00838F', actionHover: '#006064' },
  scrollThumb: 'rgba(21,101,192,0.25)',
  dashboard: {
    sky: '#E8F0FB',
    mint: '#EEF3F1',
    /** The summary cards' colour pairs (main, light). */
    purple: ['#7E57C2', '#9575CD'],
    blue: ['#29B6F6', '#4FC3F7'],
    green: ['#43A047', '#66BB6A'],
    pink: ['#EC407A', '#F48FB1'],
  },
  backdrop: {
    loginBlue: '#BBDEFB',
    loginTeal: '#B2DFDB',
    accountPurple: '#D1C4E9',
    accountGreen: '#C8E6C9',
    accountLavender: '#EDE7F6',
    accountSky: '#E3F2FD',
    accountMint: '#E8F5E9',
    offlineFrom: '#FFFFFF',
    offlineMid: '#ECEFF1',
    offlineTo: '#E3F2FD',
    offlineBadge: 'rgba(233, 30, 99, 0.14)',
  },
  notice: {
    background: '#D32F2F',
    welcomeBg: argb(0xea88ea11),
    // Dark enough to read 4.5:1 on the green banner.
    welcomeText: argb(0xff124a17),
    emptyFound: '#E96255',
    error: '#DF090D',
    celebration: '#E91E63',
    plainBg: 'rgba(240,240,240,0.95)',
  },
  icon: { empty: '#B0BEC5' },
  /** The undo bar over the cart, and the number pad's tray. */
  till: { undoBg: '#323232', padTray: '#ECEFF4', idle: 'rgba(0,0,0,0.35)' },
  /** Sales kept on the tablet: waiting (amber) and needing attention (red). */
  outbox: {
    waitingBg: '#FFF4E5',
    waitingText: '#8A4B00',
    waitingHover: '#FFE0B2',
    attentionBg: '#FDECEA',
    attentionText: '#B71C1C',
    rule: '#E3E8EF',
  },
  /** The brand title's backing: none on the light screens, a light plate under its dark letters in the dark. */
  brand: { darkPink: '#AD1457', titlePlate: 'transparent' },
} as const;

type Widen<T> = T extends string ? string : { readonly [K in keyof T]: Widen<T[K]> };
export type Palette = Widen<typeof light>;

/** The same roles for a dim shop: light text on dark surfaces, fills deep enough for white text. */
const dark: Palette = {
  common: light.common,
  text: {
    primary: '#E4EAF0',
    secondary: '#CDD6DE',
    label: '#BAC7D1',
    hint: '#A9B7C3',
    muted: '#A9B7C3',
    subtle: '#A5B4C0',
    faint: '#A5B4C0',
    onWarning: '#3E2723',
    onDark: 'rgba(255,255,255,0.92)',
    onAccent: '#fff',
    accent: '#90CAF9',
    accentDeep: '#A8D1F7',
    strong: '#E4EAF0',
    danger: '#F4A3A3',
    dangerOnTint: '#F4A3A3',
    success: '#8FD694',
    successOnTint: '#8FD694',
  },
  // The fills keep white text at 4.5:1; text in these roles reads the text tokens.
  accent: {
    main: '#1565C0',
    dark: '#0D47A1',
    deep: '#0D3B84',
    action: '#1976D2',
    border: '#3F6E9E',
    wash: '#152231',
    tint: '#1B3150',
    selected: '#1D3757',
    headTint: '#1B2C40',
    positiveTint: '#16263A',
  },
  secondary: { main: '#4DB6AC' },
  danger: {
    main: '#C62828',
    strong: '#C62828',
    deep: '#B71C1C',
    action: '#D32F2F',
    border: '#8E3B3B',
    wash: '#2A1A1D',
    negativeTint: '#2A1A1D',
    tint: '#3A1F23',
    lossTint: '#3F2226',
    lowRow: 'rgba(242,139,130,0.08)',
    lowRowHover: 'rgba(242,139,130,0.14)',
  },
  success: {
    main: '#2E7D32',
    action: '#2E7D32',
    deep: '#1B5E20',
    tint: '#1B2E20',
    gainTint: '#1A3020',
    border: '#3B6B3F',
  },
  warning: {
    main: '#FFB74D',
    icon: '#FFB74D',
    action: '#FBC02D',
    border: '#7A6222',
    tint: '#2C2816',
    pendingTint: '#2E2816',
    transfer: '#FF8A65',
  },
  purple: { main: '#CE93D8', deep: '#E1BEE7', pickTint: 'rgba(206,147,216,0.16)' },
  surface: {
    background: '#0F161E',
    paper: '#18222D',
    stripe: '#1C2733',
    stripeSoft: '#1B2531',
    headTint: '#1D2935',
    hover: '#223142',
    hoverStock: '#223142',
    hoverDebt: '#213040',
    hoverCart: '#22334A',
    readOnly: '#1E2934',
    image: '#1F2B37',
    grey: '#2C3946',
    desk: '#0B1117',
    deskBar: 'rgba(11,17,23,.94)',
    glass: 'rgba(24,34,45,0.72)',
    glassBorder: 'rgba(255,255,255,0.10)',
    frost: 'rgba(24,34,45,0.9)',
    rowWash: 'rgba(255,255,255,0.04)',
    onDarkTint: 'rgba(255,255,255,0.12)',
  },
  border: {
    row: '#2A3744',
    light: '#2A3744',
    footer: '#2A3744',
    tile: '#2C3A48',
    input: '#475868',
    strong: '#56687A',
    desk: '#2C3A48',
    cart: '#2C3A48',
    cartRow: '#25313D',
    line: 'rgba(255,255,255,0.08)',
    lineStrong: 'rgba(255,255,255,0.14)',
    dashed: 'rgba(144,202,249,0.22)',
    purple: 'rgba(206,147,216,0.2)',
    green: 'rgba(129,199,132,0.2)',
  },
  cart: { head: '#1D2935', headText: '#BAC7D1', placeholder: '#A9B7C3' },
  panel: light.panel,
  sale: light.sale,
  print: light.print,
  scrollThumb: 'rgba(144,202,249,0.3)',
  dashboard: {
    sky: '#142232',
    mint: '#142520',
    // White figures on the cards: the fills stay deep enough for them.
    purple: ['#5E35B1', '#7E57C2'],
    blue: ['#0277BD', '#0288D1'],
    green: ['#2E7D32', '#388E3C'],
    pink: ['#C2185B', '#D81B60'],
  },
  backdrop: {
    loginBlue: '#12263F',
    loginTeal: '#0F2E2B',
    accountPurple: '#251E36',
    accountGreen: '#17291A',
    accountLavender: '#1F1B2B',
    accountSky: '#132536',
    accountMint: '#142519',
    offlineFrom: '#0F161E',
    offlineMid: '#151E28',
    offlineTo: '#132536',
    offlineBadge: 'rgba(244, 143, 177, 0.18)',
  },
  notice: {
    background: '#C62828',
    welcomeBg: argb(0xea88ea11),
    welcomeText: argb(0xff124a17),
    emptyFound: '#F28B82',
    error: '#FF8A80',
    celebration: '#F48FB1',
    plainBg: 'rgba(40,50,62,0.95)',
  },
  icon: { empty: '#66788A' },
  till: { undoBg: '#323232', padTray: '#1D2935', idle: 'rgba(0,0,0,0.5)' },
  outbox: {
    waitingBg: '#33260F',
    waitingText: '#FFCC80',
    waitingHover: '#45331A',
    attentionBg: '#3A1F23',
    attentionText: '#F4A3A3',
    rule: '#2C3A48',
  },
  brand: { darkPink: '#F48FB1', titlePlate: 'rgba(255,255,255,0.92)' },
};

/** The chart canvases' own colours: the same in both schemes, on their dark frame. */
const chart = {
  frame: '#232D37',
  grid: '#37434D',
  axisX: '#8E99A3',
  axisY: '#8E99A3',
  /** Axis names, on the dark frame. */
  title: '#C9D2DA',
  loading: '#23B6E6',
  /** Two-colour gradients that tell the dashboard chart's lines apart (start, end). */
  gradients: [
    [argb(0xff23b6e6), argb(0xff02d39a)],
    [argb(0xffc5ff50), argb(0xa5d3a202)],
    [argb(0xd5c8aaee), argb(0xb8fae703)],
    [argb(0xe7e62329), argb(0xffd302a9)],
  ],
} as const;

export type ColorScheme = 'light' | 'dark';
export const palettes: Record<ColorScheme, Palette> = { light, dark };

type Tree = string | readonly Tree[] | { readonly [k: string]: Tree };

function walk(node: Tree, path: string[], leaf: (path: string[], value: string) => string): Tree {
  if (typeof node === 'string') return leaf(path, node);
  if (Array.isArray(node)) return node.map((n: Tree, i) => walk(n, [...path, String(i)], leaf));
  return Object.fromEntries(
    Object.entries(node as Record<string, Tree>).map(([k, v]) => [k, walk(v, [...path, k], leaf)]),
  );
}

const varName = (path: string[]) => `--c-${path.join('-')}`;

/** The CSS variables of a scheme, by name. */
export function schemeVariables(scheme: ColorScheme): Record<string, string> {
  const out: Record<string, string> = {};
  walk(palettes[scheme], [], (path, value) => (out[varName(path)] = value));
  return out;
}

/** Colours by role, as CSS variables of the scheme in force; a token's type is any colour, so a screen may pick
 * between tokens. */
export const colors: Palette & { chart: typeof chart } = {
  ...(walk(light, [], (path, value) => `var(${varName(path)}, ${value})`) as Palette),
  chart,
};

export const shadows = {
  card: '0 4px 16px rgba(21,101,192,0.10)',
  cardSoft: '0 2px 8px rgba(21,101,192,0.08)',
  dialog: '0 16px 48px rgba(13,71,161,0.25)',
  paper: '0 4px 18px rgba(0,0,0,.18)',
  badge: '0 2px 6px rgba(0,0,0,0.25)',
  chip: '0 1px 3px rgba(0,0,0,0.25)',
  tile: '0 1px 2px rgba(16, 42, 67, 0.06)',
  tileRaised: '0 6px 16px rgba(16, 42, 67, 0.14)',
  glass: '0 10px 30px rgba(38,50,56,0.12)',
  logo: 'drop-shadow(0 8px 16px rgba(0,0,0,0.15))',
} as const;

/** Font sizes in rem (of a 16 px root), smallest first: the browser's text size scales them all. */
export const fontSizes = {
  caption: '0.75rem',
  small: '0.8125rem',
  body: '0.875rem',
  table: '0.9375rem',
  emphasis: '1rem',
  subtitle: '1.0625rem',
  title: '1.125rem',
  heading: '1.25rem',
  display: '1.375rem',
  headline: '1.5rem',
  hero: '1.75rem',
  figure: '2.125rem',
} as const;

/** The spacing unit in px: `sx` spacing values are multiples of it. */
export const SPACING = 8;

/** The height of every control a cashier taps. */
export const TAP = 48;

export const fontFamily = "'Poppins', 'Noto Sans Myanmar', sans-serif";
