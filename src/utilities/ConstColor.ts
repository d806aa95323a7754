// The colour names older screens use, drawn from the theme's tokens.
import { colors } from '../tokens/tokens';

/** Two-colour gradients that tell the dashboard chart's lines apart (start, end). */
export const ConstColor = {
  gradientColors: colors.chart.gradients[0],
  gradientColors1: colors.chart.gradients[1],
  gradientColors2: colors.chart.gradients[2],
  gradientColors3: colors.chart.gradients[3],
} as const;

export const AppColors = {
  seed: colors.accent.main,
  welcomeBg: colors.notice.welcomeBg,
  welcomeText: colors.notice.welcomeText,
  noticeBg: colors.notice.background,
  blueGrey: colors.text.muted,
  darkPink: colors.brand.darkPink,
} as const;
