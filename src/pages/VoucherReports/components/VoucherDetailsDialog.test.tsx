// @vitest-environment jsdom
// The sold lines of a voucher as the report's dialog shows them: each line's amount is its quantity times its
// price.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildControllers } from '../../../test/controllers';
import { fakeFetch } from '../../../test/fakeFetch';
import { soldLineJson } from '../../../test/records';
import { signIn } from '../../../test/signedIn';
import { VoucherDetailsDialog } from './VoucherDetailsDialog';

afterEach(cleanup);

describe('voucher details dialog', () => {
  it('shows quantity, price and amount of each sold line', async () => {
    await signIn();
    // Each entry is id, name, quantity and price; the constant tuple keeps the type of each place
    // when it is taken apart below.
    const sold = [
      [1, 'Rice', 3, 1500],
      [2, 'Oil', 1, 4200],
      [3, 'Salt', 12, 250],
    ] as const;
    // The same three lines answer any request, whatever its path.
    const fake = fakeFetch(() => ({
      body: {
        data: sold.map(([id, name, qty, price]) =>
          soldLineJson({ id, product_id: id, qty, sell_price: price, product: { id, name } }),
        ),
      },
    }));
    const vc = buildControllers({ fetcher: fake.fetcher }).voucherReports;
    // The dialog makes no request of its own, so the lines must be in the controller before it is
    // rendered.
    expect(await vc.getVoucherDetails(31)).toBe(true);
    render(<VoucherDetailsDialog vc={vc} voucherId={31} onClose={() => undefined} />);
    // The first row holds the headings and is dropped.
    const rows = within(screen.getByRole('table', { name: 'Voucher lines' }))
      .getAllByRole('row')
      .slice(1);
    // Cutting the first two cells leaves out the number and the barcode. The amounts are 3 × 1500
    // = 4500, 1 × 4200 = 4200 and 12 × 250 = 3000.
    expect(
      rows.map((r) =>
        within(r)
          .getAllByRole('cell')
          .map((c) => c.textContent)
          .slice(2),
      ),
    ).toEqual([
      ['Rice', '3', '1500', '4500'],
      ['Oil', '1', '4200', '4200'],
      ['Salt', '12', '250', '3000'],
    ]);
  });
});
