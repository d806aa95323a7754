// Whole kyat as the close shows and prints them: grouped by thousands, a minus for money going out.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export const ks = (n: number): string => grouped.format(n);
