// The choices a cashier makes at the till: the customer found by typing (Latin, Burmese, Zawgyi), a discount
// as a percentage, the word before a walk-in sale becomes a debt, and the note for a product already in the cart.
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test, useOwnBackend, type Backend } from './fixtures';

// It sells: its sales move the stock, debts and day's figures other files read.
useOwnBackend('tillChoices');

interface ApiVoucher {
  id: number;
  status: string;
  total: number;
  bill: number;
  discount: number;
}

/**
 * Asks the backend on every call, so the same voucher can be read before and after check-out. An
 * unknown id gives undefined.
 */
const voucherOf = async (b: Backend, id: number) =>
  (await b.api<{ data: ApiVoucher[] }>('GET', 'sale-voucher/1')).body.data.find((v) => v.id === id);

const picker = (page: Page) => page.getByRole('combobox', { name: 'Select Customer' });
const options = (page: Page) => page.getByRole('option');
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const amount = async (page: Page, label: string) => Number(await field(page, label).inputValue());
const checkOut = (page: Page) => page.getByRole('button', { name: /^Check Out/ });
/**
 * The pattern /./ keeps only rows with a non-empty accessible name, so a row without one is not
 * counted as a cart line.
 */
const cartRows = (page: Page) => page.getByTestId('cart').getByRole('row', { name: /./ });

/**
 * Goes straight to the backend. The test calls it before signing in, so the customer is already
 * there when the picker loads its list.
 */
async function createCustomer(backend: Backend, name: string): Promise<void> {
  await backend.api('POST', 'customer', {
    shop_id: await backend.shopId(),
    name,
    phone: '09-5550-1212',
    address: 'Bago',
    note: '0',
    status: '0',
    saas: 'halvoria',
  });
}

/** A new voucher for the customer the typed text finds first; answers its id, on the till. */
async function openVoucherFor(page: Page, typed: string, shown: string): Promise<number> {
  await openFromDrawer(page, 'Selling');
  // typed narrows the list and shown picks the option, so the two may differ, as with 'walk' and
  // 'Walk-in Customer'.
  await picker(page).fill(typed);
  await options(page).filter({ hasText: shown }).first().click();
  // Waits until the choice has reached the field. "Create New" makes the voucher for the chosen
  // customer, so clicking earlier could use the wrong one.
  await expect(picker(page)).toHaveValue(shown);
  const tiles = page.locator('[data-testid=voucher-grid] [aria-label^="Voucher "]');
  // Counted before the click, because the check below needs one tile more than this before last()
  // can be taken as the new voucher.
  const before = await tiles.count();
  await page.getByRole('button', { name: 'Create New' }).click();
  await expect(tiles).toHaveCount(before + 1);
  const tile = tiles.last();
  const id = Number(/^Voucher (\d+)/.exec((await tile.getAttribute('aria-label')) ?? '')![1]);
  await tile.click();
  await expect(page).toHaveURL(/\/daily-sale\?index=\d+$/);
  return id;
}

const products = (page: Page) => page.locator('[data-testid=product-list] [role=listitem]');

test('the customer picker finds a customer typed in Latin, Burmese or Zawgyi, the walk-in customer first', async ({
  page,
  backend,
}) => {
  // Stored in Zawgyi, shown in Unicode.
  await createCustomer(backend, 'ေဒၚခင္ေအး');
  await signIn(page);
  await openFromDrawer(page, 'Selling');
  await picker(page).click();
  await expect(options(page).first()).toHaveText('Walk-in Customer');
  // count() does not wait, so it comes after the check on the first option. The number is used
  // again at the end, when the cleared search must bring the same list back.
  const all = await options(page).count();
  expect(all).toBeGreaterThan(10);

  // Upper and lower case must find the same customer. Zawgyi stores the sign ေ before its
  // consonant and Unicode after it, so the two spellings of the last Burmese name differ as plain
  // strings and a direct comparison would miss one of them.
  for (const [typed, found] of [
    ['thandar', ['Ma Thandar']],
    ['THANDAR', ['Ma Thandar']],
    ['စန်း', ['ဒေါ်စန်းစန်း']],
    // Unicode and Zawgyi both find the name stored in Zawgyi.
    ['ခင်အေး', ['ဒေါ်ခင်အေး']],
    ['ခင္ေအး', ['ဒေါ်ခင်အေး']],
    ['walk', ['Walk-in Customer']],
  ] as const) {
    await picker(page).fill(typed);
    // Given an array, toHaveText requires exactly these options in this order, so one extra match
    // fails. The spread turns the read-only tuple into the ordinary array it takes.
    await expect(options(page)).toHaveText([...found]);
  }
  await picker(page).fill('no such customer here');
  await expect(page.getByText('No customer found')).toBeVisible();

  // Cleared, the whole list comes back in its order.
  await picker(page).fill('');
  await expect(options(page)).toHaveCount(all);
  await expect(options(page).first()).toHaveText('Walk-in Customer');
  await picker(page).fill('ခင္ေအး');
  await options(page).first().click();
  // Typed in Zawgyi, yet the field shows the Unicode form once the customer is chosen.
  await expect(picker(page)).toHaveValue('ဒေါ်ခင်အေး');
});

test.describe('at the till', () => {
  test('a walk-in sale not fully paid asks first; the rest becomes the walk-in customer’s debt', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const id = await openVoucherFor(page, 'walk-in', 'Walk-in Customer');
    await products(page).nth(0).click();
    await products(page).nth(1).click();
    const total = await amount(page, 'Total Amount');
    // Rounding down keeps the cash whole, and the rest is taken as total - cash so nothing is
    // lost: a total of 4501 gives 2250 in cash and a debt of 2251.
    const cash = Math.floor(total / 2);
    await field(page, 'Cash Amount').fill(String(cash));
    await expect(field(page, 'Bill')).toHaveValue(String(total - cash));

    await checkOut(page).click();
    const ask = page.getByRole('dialog', { name: 'Not fully paid' });
    await expect(ask).toContainText(
      `${total - cash} Ks is not paid: it becomes the debt of Walk-in Customer.`,
    );
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toBeHidden();
    // Cancel must leave the voucher open. Status '0' here against '1' further down shows that the
    // sale is recorded by the second answer and not by opening the dialog.
    expect((await voucherOf(backend, id))?.status).toBe('0');

    await checkOut(page).click();
    // Searched inside the dialog because the till behind it has a "Check Out" button too.
    await ask.getByRole('button', { name: 'Check Out' }).click();
    const choice = page.getByRole('dialog', { name: 'Print this Voucher?' });
    await expect(choice).toBeVisible();
    // Read while the print choice is still open: the sale and its debt are stored before the
    // cashier decides about printing.
    expect(await voucherOf(backend, id)).toMatchObject({
      status: '1',
      total,
      bill: total - cash,
      discount: 0,
    });

    // No printer is connected: the choice and the chip say so, and Escape leaves without printing.
    await expect(choice.getByTestId('no-printer')).toHaveText(
      'No printer connected: connect one or print later',
    );
    await expect(page.getByTestId('printer-status')).toContainText('Printer not connected');
    await page.keyboard.press('Escape');
    await expect(choice).toBeHidden();
    await expect(page).toHaveURL(/\/selling$/);
  });

  test('a percentage discount sends its kyat amount, rounded to whole kyat; paid in full, nothing is asked', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const id = await openVoucherFor(page, 'walk', 'Walk-in Customer');
    await products(page).nth(2).click();
    await products(page).nth(3).click();
    const total = await amount(page, 'Total Amount');
    const percent = page.getByRole('button', { name: 'In percent' });
    await percent.click();
    // Waits for the switch to percent before typing. The box is then named 'Discount %', and a 7
    // typed too early would count as 7 kyat.
    await expect(percent).toHaveAttribute('aria-pressed', 'true');
    // Adding 50 before dividing by 100 rounds to the nearest kyat, halves up. For a total of 1250,
    // 7% is 87.5 and (8750 + 50) / 100 gives 88. For 1230 it is 86.1 and the result is 86.
    const discount = Math.floor((total * 7 + 50) / 100);
    await page.getByRole('textbox', { name: 'Discount %' }).fill('7');
    await expect(page.getByTestId('percent-kyat')).toHaveText(`${discount} Ks`);
    // Cash Amount follows the discount down: 1250 less 88 is 1162, which leaves nothing to pay.
    await expect(field(page, 'Cash Amount')).toHaveValue(String(total - discount));
    await expect(field(page, 'Bill')).toHaveValue('0');

    await checkOut(page).click();
    // The print choice comes straight after "Check Out", with no "Not fully paid" dialog to answer
    // first.
    await expect(page.getByText('Print this Voucher?')).toBeVisible();
    // total stays the amount before the discount, and discount holds kyat, not the 7 that was
    // typed.
    expect(await voucherOf(backend, id)).toMatchObject({ status: '1', total, bill: 0, discount });
  });

  test('a product tapped again keeps its quantity and the cashier is told to use +', async ({ page }) => {
    await signIn(page);
    await openVoucherFor(page, 'walk', 'Walk-in Customer');
    await products(page).nth(0).click();
    await expect(cartRows(page)).toHaveCount(1);
    await products(page).nth(0).click();
    // Waiting for the notice makes sure the second tap has been handled. The row count alone would
    // already hold before it.
    await expect(page.getByTestId('input-notice')).toHaveText('Already in the cart: use + to add more');
    await expect(cartRows(page)).toHaveCount(1);
    await expect(cartRows(page).first()).toContainText('1');
  });
});
