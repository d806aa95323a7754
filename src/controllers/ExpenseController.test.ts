/*
 * Runs the cash entry controller against a faked backend: loading the list, adding, editing and
 * deleting entries, and the two reports. Each test signs in and builds the controller through
 * setUp, handing it a function that answers requests. Most list tests take that function from
 * backend, which counts the loads so that a chosen one can fail or answer differently. The checks
 * then read the controller's state, the requests sent and the messages gathered in notes. The
 * notes and the load counts are shared variables, so both are replaced before each test.
 */
import { DateTime } from '../models/dateTime';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchLike } from '../api/http';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, userJson, signIn } from '../test/signedIn';
import { buildControllers } from '../test/controllers';
import { ENTRY_TEXTS } from './moneyOutcome';
import { cashEntryJson, dailyProfitLossJson } from '../test/records';
import { ExpenseController } from './ExpenseController';

const stamp = '2024-03-05T09:30:00.000000Z';
/**
 * Text and amount follow from the id, so entry 4 reads Entry 4 with amount 4000. The overrides
 * come last and win, which lets a test set a status or put a wrong type in one field.
 */
const entry = (id: number, o: Record<string, unknown> = {}) =>
  cashEntryJson({
    id,
    content: `Entry ${id}`,
    amount: 1000 * id,
    created_at: stamp,
    updated_at: stamp,
    ...o,
  });
const ok: Reply = { body: { message: 'ok', status: 'success' } };
const day = (expense: unknown) => dailyProfitLossJson({ vouchercount: '3', expense });

let notes: Notification[];

/**
 * A fetcher passed in replaces the fake one completely: the reply function is then not asked, and
 * seen stays empty unless that fetcher forwards to this fake.
 */
async function setUp(reply: (req: SeenRequest) => Reply, fetcher?: FetchLike) {
  const fake = fakeFetch(reply);
  await signIn({
    shop: shopJson(),
    user: userJson(),
    token: 'tkn',
  });
  const c = buildControllers({ fetcher: fetcher ?? fake.fetcher }).expense;
  // Cuts everything up to /api, so a list load reads POST /expense/4 and a delete DELETE
  // /delete-expense/2/4. The order is the order of sending.
  const sent = () => fake.seen.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^.*\/api/, '')}`);
  return { c, seen: fake.seen, sent };
}

/** Answers the list with `list` (or what `onList` says for the n-th load) and `other` for everything else. */
const backend =
  (list: unknown[], other: Reply = ok, onList?: (n: number) => Reply | undefined) =>
  (req: SeenRequest): Reply => {
    if (!req.url.includes('/api/expense/')) return other;
    // Loads are counted from 1 per address. The dates travel in the body, not in the address, so
    // loads of different ranges share one count.
    const n = (backendCalls.get(req.url) ?? 0) + 1;
    backendCalls.set(req.url, n);
    // When onList gives nothing for this load, the plain list is the answer, so a test names just
    // the loads that differ.
    return onList?.(n) ?? { body: { data: list } };
  };
let backendCalls: Map<string, number>;

/**
 * Writes the form fields directly. The amount is text, as the cashier would type it.
 */
function fill(c: ExpenseController, type = 'Income', reason = 'Sold boxes', amount = '2500') {
  c.form.selectedType = type;
  c.form.reasonInput = reason;
  c.form.amountInput = amount;
}

/**
 * Ways a load can fail: an error status, a body that is not JSON, three bodies whose fields break
 * the expected shape, and no answer. JSON leaves out a key whose value is undefined, which is how
 * the amount goes missing.
 */
const broken: [string, Reply][] = [
  ['status 500', { status: 500, body: { message: 'boom' } }],
  ['an unparseable body', { raw: '<html>' }],
  ['a missing key', { body: { data: [{ ...entry(1), amount: undefined }] } }],
  ['a null value', { body: { data: [entry(1, { note: null })] } }],
  ['a string amount', { body: { data: [entry(1, { amount: '1000' })] } }],
  ['a lost connection', new TypeError('fetch failed')],
];

beforeEach(() => {
  notes = [];
  backendCalls = new Map();
  Method.setSink((n) => notes.push(n));
});

describe('ExpenseController entry list', () => {
  it('starts on today and sends the two date texts as they are', async () => {
    const { c, seen } = await setUp(backend([entry(1), entry(2)]));
    const today = new Date();
    // Builds the date from local parts, because toISOString would give the UTC day, which can
    // differ from the cashier's. Months count from 0, hence the 1 added.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([c.startDateInput, c.endDateInput]).toEqual([ymd, ymd]);
    c.startDateInput = '2024-03-01';
    // The end lies before the start on purpose: the pair must reach the backend unswapped and
    // uncorrected.
    c.endDateInput = '2024-02-01';
    // Set by hand so that the last check can show that a finished list load clears it.
    c.isSaving = true;
    // Not awaited yet, since the loading flag can be seen only while the request is under way.
    const load = c.getExpenseIncomeList();
    expect(c.isListLoading).toBe(true);
    await load;
    expect(seen[0]!.method).toBe('POST');
    expect(seen[0]!.url).toMatch(/\/api\/expense\/4$/);
    expect(seen[0]!.headers['Authorization']).toBe('Bearer tkn');
    // Comparing the JSON text also fixes the order of the keys and that both dates are strings.
    expect(JSON.stringify(seen[0]!.body)).toBe('{"start":"2024-03-01","end":"2024-02-01"}');
    expect(c.expenseIncomeList.map((e) => [e.id, e.amount, e.created_at.ymd()])).toEqual([
      [1, 1000, '2024-03-05'],
      [2, 2000, '2024-03-05'],
    ]);
    expect([c.isListLoading, c.isSaving]).toEqual([false, false]);
  });

  it.each(broken)('keeps the shown list when the load fails with %s', async (_label, failure) => {
    // The first load fills the list and the second fails, so there is a row to lose. An empty list
    // would prove nothing.
    const { c } = await setUp(backend([entry(1)], ok, (n) => (n === 2 ? failure : undefined)));
    await c.getExpenseIncomeList();
    await c.getExpenseIncomeList();
    expect(c.expenseIncomeList.map((e) => e.id)).toEqual([1]);
    expect(c.isListLoading).toBe(false);
  });

  it('tells the cashier when the backend refuses the list', async () => {
    const { c } = await setUp(() => ({ status: 500 }));
    await c.getExpenseIncomeList();
    expect(notes).toEqual([
      expect.objectContaining({ kind: 'error', message: '500 -> Internal Server Error' }),
    ]);
  });

  it('fills the list only from the latest request when answers cross', async () => {
    const pending: ((r: Response) => void)[] = [];
    // Answers nothing by itself: each request parks its resolve function in pending, and the test
    // decides which is answered first.
    const fetcher: FetchLike = () => new Promise<Response>((resolve) => pending.push(resolve));
    const { c } = await setUp(() => ok, fetcher);
    c.startDateInput = '2024-01-01';
    const first = c.getExpenseIncomeList();
    c.startDateInput = '2024-03-01';
    const second = c.getExpenseIncomeList();
    // Both requests must have reached the fetcher before pending[1] is used.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]!(new Response(JSON.stringify({ data: [entry(9)] })));
    await second;
    // The older request is answered last, with two other entries. Had it been stored, the list
    // would be 1 and 2 instead of 9.
    pending[0]!(new Response(JSON.stringify({ data: [entry(1), entry(2)] })));
    await first;
    expect(c.expenseIncomeList.map((e) => e.id)).toEqual([9]);
  });
});

describe('ExpenseController add', () => {
  it('sends the type number as a number and the amount as typed', async () => {
    const { c, seen } = await setUp(backend([]));
    fill(c, 'Transfer', 'To owner', '0500');
    await c.addExpenseIncome();
    const post = seen.find((r) => r.url.endsWith('/api/add-expense'))!;
    expect(post.method).toBe('POST');
    // The leading zero of 0500 survives because the amount is sent as text, while the type number
    // 4 goes as a number. An edit sends its type number as text.
    expect(JSON.stringify(post.body)).toBe(
      '{"user_id":7,"shop_id":4,"content":"To owner","amount":"0500","note":4,"status":"0"}',
    );
    expect(c.form.typeNumber).toBe(4);
    // The form keeps its values for the next entry.
    expect([c.form.reasonInput, c.form.amountInput, c.form.selectedType]).toEqual([
      'To owner',
      '0500',
      'Transfer',
    ]);
  });

  it.each([
    ['an empty list', [], 1],
    ['a list ending in 41', [entry(99), entry(41)], 42],
  ])('gives the local copy on %s the id %i', async (_label, list, id) => {
    // The reload after the add fails, so the local copy stays.
    const { c } = await setUp(backend(list, ok, (n) => (n === 2 ? { status: 500 } : undefined)));
    // This is load 1 and succeeds. The guessed id is that of the last row plus one, not the
    // highest: after 99 and 41 it is 42, and on an empty list it is 1.
    await c.getExpenseIncomeList();
    fill(c, 'Expense', 'Ice', '1200');
    await c.addExpenseIncome();
    // Waits until the failing reload has been counted, so the checks below look at a list that has
    // been through it.
    await vi.waitFor(() => expect([...backendCalls.values()]).toEqual([2]));
    const added = c.expenseIncomeList[c.expenseIncomeList.length - 1]!;
    // The typed text 1200 has become the number 1200 in the row, and the type number is held as
    // text, as in rows from the backend.
    expect(added).toMatchObject({
      id,
      user_id: 7,
      shop_id: 4,
      content: 'Ice',
      amount: 1200,
      status: '0',
      note: '1',
    });
    expect(added.created_at.ymd()).toBe(c.startDateInput);
    expect(c.isSaving).toBe(false);
  });

  it('stays saving until the reload gives the local copy its backend id', async () => {
    let release = (): void => undefined;
    // The promise callback runs at once, so release is already the real resolver when the test
    // calls it.
    const gate = new Promise<void>((r) => (release = r));
    const fake = fakeFetch(
      backend([entry(5)], ok, (n) => (n === 2 ? { body: { data: [entry(5), entry(9)] } } : undefined)),
    );
    const fetcher: FetchLike = async (url, init) => {
      // The first list load passes because nothing is counted yet. Later ones wait at the gate,
      // and the add passes because its address does not match.
      if (url.includes('/api/expense/') && backendCalls.size > 0) await gate;
      return fake.fetcher(url, init);
    };
    const { c } = await setUp(() => ok, fetcher);
    await c.getExpenseIncomeList();
    fill(c);
    const adding = c.addExpenseIncome();
    // Id 6 is the guess, 5 plus one. After the gate opens the backend's list replaces it with 9.
    await vi.waitFor(() => expect(c.expenseIncomeList.map((e) => e.id)).toEqual([5, 6]));
    expect(c.isSaving).toBe(true);
    release();
    await adding;
    expect(c.expenseIncomeList.map((e) => e.id)).toEqual([5, 9]);
    expect([c.isSaving, c.isListLoading]).toEqual([false, false]);
  });

  it('an entry added while the range leaves out today reloads a range that holds today, so it stays listed', async () => {
    const today = DateTime.local(new Date()).ymd();
    const { c, sent } = await setUp(backend([entry(1)]));
    c.startDateInput = c.endDateInput = '2001-01-01';
    fill(c);
    await c.addExpenseIncome();
    // Only the end moves, to today. The start stays at 2001-01-01, so the rows already shown
    // remain in range.
    expect([c.startDateInput, c.endDateInput]).toEqual(['2001-01-01', today]);
    expect(sent().at(-1)).toBe('POST /expense/4');
  });

  it('refuses to delete or edit an entry whose id is only the local guess', async () => {
    // Each load after the first fails, so no backend id arrives and the row keeps its guessed one.
    // Sending that id could hit a different entry.
    const { c, sent } = await setUp(backend([], ok, (n) => (n >= 2 ? { status: 500 } : undefined)));
    await c.getExpenseIncomeList();
    fill(c);
    await c.addExpenseIncome();
    const local = c.expenseIncomeList[0]!;
    expect(await c.deleteExpenseIncome(local.id)).toBe(false);
    c.form.startEdit(local, 0, 'Income');
    expect(await c.editExpense()).toBe(false);
    // With list loads filtered out, the add is the only request left: neither the delete nor the
    // edit was sent.
    expect(sent().filter((s) => !s.startsWith('POST /expense/'))).toEqual(['POST /add-expense']);
    expect(c.expenseIncomeList).toHaveLength(1);
  });

  // The last column counts list loads: 1 is the test's own, 2 means the controller loaded again. A
  // 500 counts as a refusal, but a 503 leaves the outcome open, like a lost connection.
  it.each([
    ['status 422', { status: 422, body: { message: 'no' } }, ['422 -> Unprocessable Entity\nno'], 1],
    ['status 500', { status: 500, body: { message: 'no' } }, ['500 -> Internal Server Error\nno'], 1],
    // The backend may have booked it: the list of today is reloaded to show which.
    ['a lost connection', new TypeError('fetch failed'), [ENTRY_TEXTS.notKnown], 2],
    ['a 503 from a proxy', { status: 503 }, [ENTRY_TEXTS.notKnown], 2],
  ] as [string, Reply, string[], number][])(
    'adds nothing when the backend answers %s, and says what is known',
    async (_label, failure, shown, lists) => {
      const { c, sent } = await setUp(backend([entry(1)], failure));
      c.startDateInput = c.endDateInput = '2001-01-01';
      await c.getExpenseIncomeList();
      fill(c);
      await c.addExpenseIncome();
      expect(c.expenseIncomeList.map((e) => e.id)).toEqual([1]);
      expect(c.isSaving).toBe(false);
      expect(notes.map((n) => (n as { message: string }).message)).toEqual(shown);
      expect(sent().filter((x) => x.startsWith('POST /expense/'))).toHaveLength(lists);
      // The range must move exactly when the second load happens: it stays on the old day after a
      // refusal and leaves it when the outcome is unknown.
      expect(c.startDateInput === '2001-01-01').toBe(lists === 1);
    },
  );
});

describe('ExpenseController edit', () => {
  it('sends the type number as text with the entry status and updates the row in place', async () => {
    const { c, seen } = await setUp(backend([entry(3), entry(4, { status: '2', note: '2' })]));
    await c.getExpenseIncomeList();
    // Takes the entry, its index in the list and the type name. The amount 4000 goes into the form
    // as text.
    c.form.startEdit(c.expenseIncomeList[1]!, 1, 'Income');
    expect([c.form.reasonInput, c.form.amountInput, c.form.isEditing]).toEqual(['Entry 4', '4000', true]);
    fill(c, 'Open', 'Float', '300');
    expect(await c.editExpense()).toBe(true);
    const post = seen.find((r) => r.url.includes('/edit-expense/'))!;
    expect(post.url).toMatch(/\/api\/edit-expense\/4$/);
    // Status 2 comes from the entry being edited, where a new entry sends 0. The type number 3 is
    // text here.
    expect(JSON.stringify(post.body)).toBe(
      '{"user_id":7,"shop_id":4,"content":"Float","amount":"300","note":"3","status":"2"}',
    );
    expect(c.expenseIncomeList[1]).toMatchObject({
      id: 4,
      content: 'Float',
      amount: 300,
      note: '3',
      status: '2',
    });
    // The creation time must survive the edit, although the row's other values are replaced.
    expect(c.expenseIncomeList[1]!.created_at.toIso()).toBe('2024-03-05T09:30:00.000Z');
    expect(c.isSaving).toBe(false);
  });

  it('follows the edited entry when a reload moves it, and sends nothing once it is gone', async () => {
    const { c, sent } = await setUp(
      backend([], ok, (n) => ({
        body: {
          data: n === 1 ? [entry(3), entry(4)] : n === 2 ? [entry(1), entry(3), entry(4)] : [entry(3)],
        },
      })),
    );
    await c.getExpenseIncomeList();
    c.form.startEdit(c.expenseIncomeList[1]!, 1, 'Expense');
    await c.getExpenseIncomeList();
    expect(c.form.selectedIndex).toBe(2);
    fill(c, 'Expense', 'Fuel', '900');
    expect(await c.editExpense()).toBe(true);
    expect(sent()).toContain('POST /edit-expense/4');
    // Fuel stands in the moved row. With the old index 1 the edit would have overwritten Entry 3.
    expect(c.expenseIncomeList.map((e) => e.content)).toEqual(['Entry 1', 'Entry 3', 'Fuel']);
    await c.getExpenseIncomeList();
    expect(await c.editExpense()).toBe(false);
    // Still one edit request in total, so the second attempt stopped before sending.
    expect(sent().filter((s) => s.includes('edit'))).toHaveLength(1);
  });

  it('keeps the entry and reports a refused edit', async () => {
    const { c } = await setUp(backend([entry(3)], { status: 422, body: { message: 'closed' } }));
    await c.getExpenseIncomeList();
    c.form.startEdit(c.expenseIncomeList[0]!, 0, 'Expense');
    c.form.reasonInput = 'Changed';
    expect(await c.editExpense()).toBe(false);
    expect(c.expenseIncomeList[0]!.content).toBe('Entry 3');
    expect(c.isSaving).toBe(false);
    expect(notes.map((n) => n.kind)).toEqual(['error']);
  });

  it('cancel empties the form and leaves edit mode', async () => {
    const { c } = await setUp(backend([entry(3)]));
    await c.getExpenseIncomeList();
    c.form.startEdit(c.expenseIncomeList[0]!, 0, 'Expense');
    c.form.cancelEdit();
    expect([c.form.reasonInput, c.form.amountInput, c.form.selectedType, c.form.isEditing]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });
});

describe('ExpenseController delete', () => {
  it('removes only the first entry with the id', async () => {
    // Two rows share id 2 and differ in their text, which shows that the first goes and the twin
    // stays.
    const { c, sent } = await setUp(backend([entry(1), entry(2), entry(2, { content: 'twin' })]));
    await c.getExpenseIncomeList();
    expect(await c.deleteExpenseIncome(2)).toBe(true);
    expect(sent()).toContain('DELETE /delete-expense/2/4');
    expect(c.expenseIncomeList.map((e) => e.content)).toEqual(['Entry 1', 'twin']);
  });

  it.each([
    ['status 422', { status: 422, body: { message: 'closed' } }],
    ['a lost connection', new TypeError('fetch failed')],
  ] as [string, Reply][])('yields false and keeps the list on %s', async (_label, failure) => {
    const { c } = await setUp(backend([entry(1)], failure));
    await c.getExpenseIncomeList();
    // Raised as if a screen had done so before the call. The delete must leave it raised when it
    // fails.
    c.isSaving = true;
    expect(await c.deleteExpenseIncome(1)).toBe(false);
    expect(c.expenseIncomeList).toHaveLength(1);
    // The screen clears it and shows its own message.
    expect([c.isSaving, notes]).toEqual([true, []]);
  });
});

describe('ExpenseController reports', () => {
  it('replaces the monthly totals and the daily rows in the order received', async () => {
    // December 2023 comes before January 2024, and the months have one or two digits, so sorting
    // or reformatting would show.
    const monthly = [
      { expense_amount: '5000', income_amount: '4999', month_year: '12-2023' },
      { expense_amount: '10', income_amount: '20', month_year: '1-2024' },
    ];
    const { c, sent } = await setUp((req) =>
      req.url.includes('/month-expense/')
        ? { body: { data: monthly } }
        : {
            body: {
              data: [
                day(null),
                day([]),
                day([{ ...monthly[0], open_amount: '1', transfer_amount: '2', days: 'd' }]),
              ],
            },
          },
    );
    await c.reports.getMonthlyExpense();
    await c.reports.getDailyProfitLoss();
    expect(sent()).toEqual(['GET /month-expense/4', 'GET /daily-profit-loss/4']);
    expect(c.reports.monthlyExpenseIncomeList).toEqual(monthly);
    // The month list counts from 0: 12-2023 gives 12, minus 1 is index 11, December.
    expect(
      c.months[Number(c.reports.monthlyExpenseIncomeList[0]!.month_year.split('-')[0]) - 1]!.fullname,
    ).toBe('December');
    // A day without expenses may come as null or as an empty list, and the two must stay distinct.
    expect(c.reports.dailyProfitLossList.map((d) => d.expense?.length ?? null)).toEqual([null, 0, 1]);
    expect([c.reports.isMonthlyLoading, c.isListLoading]).toEqual([false, false]);
  });

  it.each(broken)(
    'keeps both reports, says they failed and reports it when a load fails with %s',
    async (_label, failure) => {
      // Off for the first pair of loads so that both reports hold one row, then switched on for
      // the second pair.
      let fail = false;
      const { c } = await setUp((req) =>
        fail
          ? failure
          : req.url.includes('/month-expense/')
            ? { body: { data: [{ expense_amount: '1', income_amount: '2', month_year: '3-2024' }] } }
            : { body: { data: [day(null)] } },
      );
      await c.reports.getMonthlyExpense();
      await c.reports.getDailyProfitLoss();
      fail = true;
      await c.reports.getMonthlyExpense();
      await c.reports.getDailyProfitLoss();
      expect([c.reports.monthlyExpenseIncomeList.length, c.reports.dailyProfitLossList.length]).toEqual([
        1, 1,
      ]);
      expect([c.reports.isMonthlyLoading, c.isListLoading]).toEqual([false, false]);
      expect([c.reports.monthlyLoadState, c.reports.dailyLoadState]).toEqual(['failed', 'failed']);
      // Two loads fail in each case, but only the error status is reported twice. A lost
      // connection or an unreadable answer is expected to show its message once for both.
      const shown =
        failure instanceof Error
          ? ['Cannot reach the server']
          : 'status' in failure
            ? ['500 -> Internal Server Error\nboom', '500 -> Internal Server Error\nboom']
            : ['The answer from the server could not be read'];
      expect(notes.map((n) => (n as { message: string }).message)).toEqual(shown);
    },
  );
});
