// The design tokens every screen draws with (colours by role, spacing, type scale) and the MUI theme built
// from them. Receipts and print layouts keep their own fixed print colours.
import { createTheme } from '@mui/material/styles';

/** CSS colour from an ARGB constant. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const palette = {
  common: { white: '#fff', black: '#000' },
  text: {
    primary: '#263238',
    secondary: '#37474F',
    label: '#455A64',
    hint: '#546E7A',
    // The three quieter greys each read at 4.5:1 or better on white and on the app's light tints.
    muted: '#546E7A',
    subtle: '#56707C',
    faint: '#56707C',
    /** Dark brown on the yellow exchange button. */
    onWarning: '#3E2723',
    onDark: 'rgba(255,255,255,0.92)',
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
    /** The "Transfer" side of an exchange. */
    transfer: '#E64A19',
  },
  purple: { main: '#7B1FA2', deep: '#4A148C', pickTint: 'rgba(123,31,162,0.10)' },
  surface: {
    background: '#F4F7FB',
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
  cart: { head: '#F1F5FA', headText: '#52606D', placeholder: '#9AA5B1' },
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
  chart: {
    frame: '#232D37',
    grid: '#37434D',
    axisX: '#68737D',
    axisY: '#67727D',
    loading: '#23B6E6',
    /** Two-colour gradients that tell the dashboard chart's lines apart (start, end). */
    gradients: [
      [argb(0xff23b6e6), argb(0xff02d39a)],
      [argb(0xffc5ff50), argb(0xa5d3a202)],
      [argb(0xd5c8aaee), argb(0xb8fae703)],
      [argb(0xe7e62329), argb(0xffd302a9)],
    ],
  },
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
  brand: { darkPink: '#AD1457' },
} as const;

type Widen<T> = T extends string ? string : { readonly [K in keyof T]: Widen<T[K]> };

/** Colours by role; a token's type is any colour, so a screen may pick between tokens. */
export const colors: Widen<typeof palette> = palette;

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

/** Font sizes in px, smallest first. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  table: 15,
  emphasis: 16,
  subtitle: 17,
  title: 18,
  heading: 20,
  display: 22,
  headline: 24,
  hero: 28,
  figure: 34,
} as const;

/** The spacing unit in px: `sx` spacing values are multiples of it. */
export const SPACING = 8;

const fontFamily = "'Poppins', 'Noto Sans Myanmar', sans-serif";

export const theme = createTheme({
  spacing: SPACING,
  palette: {
    primary: { main: colors.accent.main },
    secondary: { main: colors.secondary.main },
    background: { default: colors.surface.background },
  },
  shape: { borderRadius: 10 },
  typography: {
    fontFamily,
    // Burmese stacked marks need more room than the default line height.
    body1: { lineHeight: 1.8 },
    body2: { lineHeight: 1.8 },
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
  },
});
