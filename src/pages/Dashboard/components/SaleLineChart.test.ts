/*
 * Checks the label and colour helpers that the sales chart exports, without rendering the chart.
 */
import { describe, expect, it } from 'vitest';
import { bottomTitle, leftTitle, withOpacity } from './SaleLineChart';

describe('chart axis labels', () => {
  it('reads 1 to 4, then "Days", then nothing along the bottom', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(bottomTitle)).toEqual(['', '1', '2', '3', '4', 'Days', '', '']);
  });

  it('shows only "Sale" among the labelled left values 0, 5 and 10', () => {
    expect([0, 5, 10].map(leftTitle)).toEqual(['', 'Sale', '']);
    // Values are truncated, not rounded: 1.9 becomes 1 and reads 20K, 3.5 becomes 3 and reads 40K.
    expect([1.9, 2, 3.5].map(leftTitle)).toEqual(['20K', '30K', '40K']);
  });

  it('fills at 30 % of the gradient colour', () => {
    expect(withOpacity('rgba(35, 182, 230, 1)', 0.3)).toBe('rgba(35, 182, 230, 0.3)');
  });
});
