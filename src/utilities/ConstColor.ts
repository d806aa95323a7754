// Colours as CSS from the ARGB constants the design uses.

export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Two-colour gradients that tell the dashboard chart's lines apart (start, end). */
export const ConstColor = {
  gradientColors: [argb(0xff23b6e6), argb(0xff02d39a)],
  gradientColors1: [argb(0xffc5ff50), argb(0xa5d3a202)],
  gradientColors2: [argb(0xd5c8aaee), argb(0xb8fae703)],
  gradientColors3: [argb(0xe7e62329), argb(0xffd302a9)],
} as const;

export const AppColors = {
  seed: '#1565C0',
  welcomeBg: argb(0xea88ea11),
  welcomeText: argb(0xff02761f),
  noticeBg: '#D32F2F',
  blueGrey: '#607D8B',
  darkPink: '#AD1457',
} as const;
