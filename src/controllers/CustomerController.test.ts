/*
 * Tests the customer list, its form and its search through the real controller, over a scripted
 * fetch and a session signed in to shop 4. Most tests load the list first, so seen[0] is the list
 * request and seen[1] the write that follows. setUp stubs two dashboard methods, which lets tests
 * check that a refresh was asked for without running it. Notices land in the shared notes array,
 * which is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decode } from '../models/codec';
import { Customer } from '../models/customer';
import { loadMyanmarTools } from '../models/myanmarText';
import { fakeFetch, type Reply, type SeenRequest } from '../test/fakeFetch';
import { Method, type Notification } from '../utilities/Method';
import { shopJson, signIn } from '../test/signedIn';
import { listedCustomerJson, newCustomerJson } from '../test/records';
import { CustomerController } from './CustomerController';
import { buildControllers } from '../test/controllers';
import type { Controllers } from '../app/startup';

let ctl: Controllers;

const stamp = '2024-01-15T09:00:00.000Z';
const shop = shopJson({ address: 'Yangon', note: 'n', created_at: stamp, updated_at: stamp });
/**
 * The bill is the note read as a number: '250' gives 250, and a null note gives a null bill.
 */
const customer = (id: number, name: string, note: string | null = '0') =>
  listedCustomerJson(id, name, {
    note,
    created_at: stamp,
    updated_at: stamp,
    bill: note === null ? null : Number(note),
  });
/**
 * The id 30 is outside the loaded ids 1 to 3, so an appended row can be told from a loaded one.
 */
const created = (note: string, name = 'Ko Zaw') => ({
  data: newCustomerJson({ id: 30, name, note }),
  status: 'success',
});
/**
 * Two names hold "mya" in different case and one does not; the search tests count on this.
 */
const list = [customer(1, 'Daw Mya'), customer(2, 'U Ba', '250'), customer(3, 'mya thida')];

let notes: Notification[];

async function setUp(reply: (req: SeenRequest) => Reply) {
  const { fetcher, seen } = fakeFetch(reply);
  await signIn({ shop: shop, user: null, token: 'tkn' });
  ctl = buildControllers({ fetcher });
  const c = ctl.customers;
  const dash = ctl.dashboard;
  // The controller starts these two without awaiting them, so a real run could add requests to
  // seen at no fixed place.
  const card = vi.spyOn(dash, 'getDashboardCard').mockResolvedValue();
  const reload = vi.spyOn(dash, 'init').mockResolvedValue();
  return { c, seen, card, reload };
}

/** Answers the list, then whatever the test says for the other requests. */
const backend =
  (other: Reply = { body: { message: 'ok', status: 'success' } }) =>
  (req: SeenRequest): Reply =>
    req.url.includes('/shop-customer/') ? { body: { data: list } } : other;

function fill(c: CustomerController, name = 'Ko Zaw', bill = '1500') {
  c.nameInput = name;
  c.phoneInput = '0977';
  c.addressInput = 'Pyay';
  c.openBillInput = bill;
}

beforeEach(() => {
  notes = [];
  Method.setSink((n) => notes.push(n));
});

describe('CustomerController', () => {
  it('getCustomer empties a shown list before the request and replaces it with the answer', async () => {
    const { c, seen } = await setUp(backend());
    await c.getCustomer();
    // Not awaited: the list is emptied and the flag raised before the method first waits, so both
    // can be checked while the request runs.
    const again = c.getCustomer();
    expect(c.customerList).toEqual([]);
    expect(c.isLoading).toBe(true);
    await again;
    expect(c.customerList.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(c.isLoading).toBe(false);
    expect(seen[0]!.url).toMatch(/\/api\/shop-customer\/4$/);
    expect(seen[0]!.headers['Authorization']).toBe('Bearer tkn');
  });

  it('a reload answered with the ETag held keeps the customers it decoded; another ETag is decoded anew', async () => {
    let etag = 'W/"a"';
    let names = ['Daw Mya', 'U Ba'];
    const { c } = await setUp(() => ({
      body: { data: names.map((n, i) => customer(i + 1, n)) },
      headers: { ETag: etag },
    }));
    await c.getCustomer();
    const first = c.customerList[0];
    // The body changes but the ETag does not, so decoding it again would show the new name.
    names = ['changed without a new ETag', 'U Ba'];
    await c.getCustomer();
    // This asks for the same object, not an equal one. It can hold because the list is observed
    // shallowly, which leaves its records unwrapped.
    expect(c.customerList[0]).toBe(first);
    etag = 'W/"b"';
    await c.getCustomer();
    expect(c.customerList.map((x) => x.name)).toEqual(names);
  });

  it.each([
    ['0', 0],
    ['1500', 1500],
  ])('adds with the tenant and appends the created customer with note %j as bill %i', async (note, bill) => {
    const { c, seen, card } = await setUp((req) =>
      req.method === 'POST' ? { body: created(note) } : backend()(req),
    );
    await c.getCustomer();
    fill(c, 'Ko Zaw', note);
    await c.addCustomer();
    const post = seen[1]!;
    expect(post.url).toMatch(/\/api\/customer$/);
    // Compared as text, so the order of the keys counts too; toEqual would ignore it.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        shop_id: 4,
        name: 'Ko Zaw',
        phone: '0977',
        address: 'Pyay',
        note,
        status: '0',
        saas: 'halvoria',
      }),
    );
    // Index 3 is the place after the three loaded rows. The bill comes from the note in the
    // answer, '1500' giving 1500, and the status is null although '0' was sent.
    expect(c.customerList[3]).toMatchObject({ id: 30, note, bill, status: null });
    expect(card).toHaveBeenCalledOnce();
    expect(c.isSaving).toBe(false);
    // The form clears its own fields.
    expect(c.nameInput).toBe('Ko Zaw');
  });

  it('does not append a created customer whose open bill is no whole number, and shows nothing', async () => {
    // The form sends '1500', but the note in the answer decides. '12.5' makes the whole-number
    // reading throw after the request has succeeded, so the method logs it and returns before
    // appending, with no notice.
    const { c } = await setUp((req) => (req.method === 'POST' ? { body: created('12.5') } : backend()(req)));
    await c.getCustomer();
    fill(c);
    await c.addCustomer();
    expect(c.customerList).toHaveLength(3);
    expect([c.isSaving, notes]).toEqual([false, []]);
  });

  it('edits without the tenant, updates the row in place and keeps its bill', async () => {
    const { c, seen } = await setUp(backend());
    await c.getCustomer();
    fill(c, 'U Ba Maung', '999');
    expect(await c.editCustomer(2)).toBe(true);
    expect(seen[1]!.url).toMatch(/\/api\/customer\/2$/);
    expect(seen[1]!.body).toEqual({
      shop_id: 4,
      name: 'U Ba Maung',
      phone: '0977',
      address: 'Pyay',
      note: '999',
      status: '0',
    });
    // Only the form's fields are laid over the old row. The note becomes '999' while the bill
    // stays at the loaded 250, and the status is also the loaded one.
    expect(c.customerList[1]).toMatchObject({
      id: 2,
      name: 'U Ba Maung',
      note: '999',
      bill: 250,
      status: '0',
    });
  });

  it('an edit of a customer gone from the list answers false and leaves the list', async () => {
    const { c } = await setUp(backend());
    await c.getCustomer();
    fill(c);
    // The request itself succeeds; false comes from the lookup after it, which finds no row with
    // id 99.
    expect(await c.editCustomer(99)).toBe(false);
    expect(c.customerList.map((x) => x.name)).toEqual(['Daw Mya', 'U Ba', 'mya thida']);
    expect(c.isSaving).toBe(false);
  });

  it('deletes, removes the row and reloads the dashboard', async () => {
    const { c, seen, reload } = await setUp(backend());
    await c.getCustomer();
    expect(await c.deleteCustomer(2)).toBe(true);
    expect(seen[1]).toMatchObject({ method: 'DELETE' });
    expect(seen[1]!.url).toMatch(/\/api\/customer\/2$/);
    expect(c.customerList.map((x) => x.id)).toEqual([1, 3]);
    expect(reload).toHaveBeenCalledOnce();
  });

  // addCustomer resolves to nothing, so its runner yields true just to give all three the same
  // type. That value is not checked below.
  it.each([
    ['add', (c: CustomerController) => c.addCustomer().then(() => true)],
    ['edit', (c: CustomerController) => c.editCustomer(1)],
    ['delete', (c: CustomerController) => c.deleteCustomer(1)],
  ])('a failed %s reports the status, clears the flag and keeps the list', async (_n, run) => {
    // The 500 answers only the write; the list request still succeeds, so there are rows to keep.
    const { c, card, reload } = await setUp(backend({ status: 500, body: {} }));
    await c.getCustomer();
    fill(c);
    const ok = await run(c);
    expect(c.customerList).toHaveLength(3);
    expect(c.customerList[0]!.name).toBe('Daw Mya');
    expect(c.isSaving).toBe(false);
    expect(notes).toMatchObject([{ kind: 'error', message: '500 -> Internal Server Error' }]);
    if (_n !== 'add') expect(ok).toBe(false);
    expect(card).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a broken list body keeps nothing and says the answer could not be read', async () => {
    // One null name fails the decoding of the whole answer, so the list stays as empty as it was
    // before the request.
    const { c } = await setUp(() => ({ body: { data: [{ ...customer(1, 'x'), name: null }] } }));
    await c.getCustomer();
    expect([c.customerList, c.isLoading, notes.map((n) => (n as { message: string }).message)]).toEqual([
      [],
      false,
      ['The answer from the server could not be read'],
    ]);
  });

  // The digits of the last row occur in no name, so they must find nothing.
  it.each([
    ['MYA', ['Daw Mya', 'mya thida']],
    ['ba', ['U Ba']],
    ['092', []],
  ])('searching %j finds %j by name only, ignoring case', async (text, names) => {
    const { c } = await setUp(backend());
    await c.getCustomer();
    c.setSearch(text);
    expect(c.isSearching).toBe(true);
    expect(c.searchResults.map((x) => x.name)).toEqual(names);
    c.setSearch('');
    expect(c.isSearching).toBe(false);
  });

  it('finds a name stored in Zawgyi by a search in Unicode, and edits send the name as stored', async () => {
    // The first word of customer 5 is the Unicode spelling of the word that this name repeats in
    // Zawgyi, so one search should find both.
    const zawgyi = 'ေမာင္ေမာင္';
    const { c, seen } = await setUp((req) =>
      req.url.includes('/shop-customer/')
        ? { body: { data: [...list, customer(4, zawgyi), customer(5, 'မောင်လေး')] } }
        : { body: { message: 'ok', status: 'success' } },
    );
    await c.getCustomer();
    c.setSearch('မောင်');
    // A search shown while the detector loads is run again once it has.
    await loadMyanmarTools();
    // Gives a callback waiting on the same load one more turn to run before the results are read.
    await Promise.resolve();
    expect(c.searchResults.map((x) => x.id)).toEqual([4, 5]);
    // The other direction: the search is typed in Zawgyi and must find the Unicode name as well.
    c.setSearch('ေမာင္');
    expect(c.searchResults.map((x) => x.id)).toEqual([4, 5]);
    // startEdit copies the stored name into the form, so an edit that leaves it alone sends it
    // back unconverted.
    c.startEdit(c.customerList[3]!);
    await c.editCustomer(4);
    expect(seen.at(-1)!.body).toMatchObject({ name: zawgyi });
    expect(c.customerList[3]!.name).toBe(zawgyi);
  });

  it('a shown search follows adds, edits and deletes of the list', async () => {
    // The answer repeats the name that was sent; with the default 'Ko Zaw' the added customer
    // would not match the search.
    const { c } = await setUp((req) =>
      req.method === 'POST' && req.url.endsWith('/customer')
        ? { body: created('0', (req.body as { name: string }).name) }
        : backend()(req),
    );
    await c.getCustomer();
    c.setSearch('mya');
    await c.deleteCustomer(1);
    // setSearch is not called again from here on. "mya" matched 1 and 3; deleting 1 leaves 3,
    // adding 'Ma Mya' brings in 30, and renaming 3 to 'Thida' drops it.
    expect(c.searchResults.map((x) => x.id)).toEqual([3]);
    fill(c, 'Ma Mya');
    await c.addCustomer();
    expect(c.searchResults.map((x) => x.id)).toEqual([3, 30]);
    fill(c, 'Thida');
    await c.editCustomer(3);
    expect(c.searchResults.map((x) => x.id)).toEqual([30]);
  });

  it('the edit icon fills the form; cancel empties it and returns to adding', async () => {
    const { c } = await setUp(backend());
    c.startEdit(decode(Customer, customer(2, 'U Ba', '250')));
    // Started over the first edit without a cancel. With neither note nor bill the open bill must
    // become empty, not keep the earlier '250', and that empty field makes the form incomplete.
    c.startEdit(decode(Customer, customer(5, 'Ko Ko', null)));
    expect([c.nameInput, c.phoneInput, c.addressInput, c.openBillInput]).toEqual([
      'Ko Ko',
      '095',
      'Bago',
      '',
    ]);
    expect([c.isEditing, c.editingId, c.formComplete]).toEqual([true, 5, false]);
    c.cancelEdit();
    expect([c.nameInput, c.openBillInput, c.isEditing, c.editingId]).toEqual(['', '', false, 0]);
  });
});
