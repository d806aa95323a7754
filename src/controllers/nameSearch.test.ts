/*
 * Runs the VIP and daily sale name filters over the same names, one stored in Zawgyi, one in
 * Unicode and one in Latin letters. Both filters must find the same rows whichever encoding the
 * query is typed in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DailySaleReport } from '../models/dailySaleReport';
import type { VipPerson } from '../models/vip';
import { loadMyanmarTools } from '../models/myanmarText';
import { filterByProductName } from './DailySaleReportsController';
import { filterVipByName } from './voucherReports/rows';

// Report searches over names stored in either encoding.
describe('report name searches across encodings', () => {
  // Loaded once before the cases, since the searches have to match text across the two encodings.
  beforeAll(() => loadMyanmarTools());
  const names = ['ေဒၚေအးေအး', 'ဒေါ်အေးမြင့်', 'Daw Hla'];

  it.each([
    ['ဒေါ်အေး', [0, 1]],
    ['ေဒၚေအး', [0, 1]],
    ['အေးအေး', [0]],
    ['hla', [2]],
  ])('%j finds %j', (query, found) => {
    // The casts allow rows that hold nothing but the name.
    const vip = names.map((name) => ({ customer: { name } })) as unknown as VipPerson[];
    const lines = names.map((name) => ({ product: { name } })) as unknown as DailySaleReport[];
    const expected = found.map((i) => names[i]);
    expect(filterVipByName(vip, query).map((p) => p.customer.name)).toEqual(expected);
    expect(filterByProductName(lines, query).map((l) => l.product.name)).toEqual(expected);
  });
});
