// Every operation of the client's request code, sent as the client sends it to the reference backend: each
// reaches a route the backend serves with that method. A refused body is fine here; "no such route" is not.
import { describe, expect, it } from 'vitest';
import { ServerApi } from '../src/api/apiServices';
import { HttpFailure } from '../src/api/errors';
import { HttpClient } from '../src/api/http';
import { API_BASE } from './app';
import { DEMO } from './seed';
import { demoServer, loginBody, signIn } from './testing';

/**
 * Drives the client's real request code against the backend app inside this process. A table pairs
 * each operation's name with a call. For each row a fresh signed-in client makes the call, and the
 * outcome is reduced to a short status text that must not be the answer for an unknown route or a
 * wrong method. A separate check keeps the table in step with the methods of the API class. The
 * server is shared, so the cases run against the same database.
 */
const server = demoServer();
const shop = DEMO.shopId;

async function client(): Promise<ServerApi> {
  // Stands in for the network: the URL and init the client built go straight to the app's own
  // router, so no port is opened.
  const http = new HttpClient(async (url, init) => server.app.request(url, init));
  http.headers['Content-Type'] = 'application/json';
  http.headers['Accept'] = 'application/json';
  // Signs in anew for each client, so a case does not depend on a token that an earlier one used.
  http.headers['Authorization'] = `Bearer ${await signIn(server)}`;
  return new ServerApi(http, `http://backend.test${API_BASE}/`);
}

/** What the backend answered: 200, or the status and message of its refusal. */
async function answer(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return '200';
  } catch (e) {
    // Only a refusal that carries a response counts as an answer. Anything else, such as a
    // TypeError in the client code, is rethrown and fails the case.
    if (!(e instanceof HttpFailure) || e.response === null) throw e;
    const body = e.response.body as { message?: string } | null;
    // An unknown route reads "404 Not found"; without a message only the status and a trailing
    // space remain.
    return `${e.response.status} ${body?.message ?? ''}`;
  }
}

type Call = (api: ServerApi) => Promise<unknown>;
const day = '2024-03-05';

// Writes go with an empty body: the backend refuses it, which shows the route is there.
const calls: [string, Call][] = [
  ['login', (a) => a.login(loginBody(server))],
  ['card', (a) => a.card(shop)],
  ['chart', (a) => a.chart(shop)],
  ['getShopInfo', (a) => a.getShopInfo(shop)],
  ['getProductList', (a) => a.getProductList(shop)],
  ['getProductListRaw', (a) => a.getProductListRaw(shop)],
  ['getSaleVoucherRaw', (a) => a.getSaleVoucherRaw(shop)],
  ['getSaleVoucher', (a) => a.getSaleVoucher(shop)],
  ['addSaleVoucher', (a) => a.addSaleVoucher({})],
  ['getActiveVoucher', (a) => a.getActiveVoucher(shop, 1, 6)],
  ['checkOut', (a) => a.checkOut({})],
  ['getInOutProduct', (a) => a.getInOutProduct({})],
  ['getVoucherDetails', (a) => a.getVoucherDetails(String(shop), '1')],
  ['customer', (a) => a.customer(shop)],
  ['customerRaw', (a) => a.customerRaw(shop)],
  ['addCustomer', (a) => a.addCustomer({})],
  ['editCustomer', (a) => a.editCustomer(2, {})],
  ['delCustomer', (a) => a.delCustomer(999999)],
  ['getDebtCustomer', (a) => a.getDebtCustomer(shop)],
  ['getDebtVoucher', (a) => a.getDebtVoucher(shop)],
  ['getPaidCustomer', (a) => a.getPaidCustomer(shop)],
  ['getPaidDetails', (a) => a.getPaidDetails(shop, 2)],
  ['paidCustomerDebt', (a) => a.paidCustomerDebt({})],
  ['getVIPCustomer', (a) => a.getVIPCustomer(shop)],
  ['getVIPVoucherList', (a) => a.getVIPVoucherList({})],
  ['getExpense', (a) => a.getExpense(shop, {})],
  ['addExpense', (a) => a.addExpense({})],
  ['editExpense', (a) => a.editExpense(999999, {})],
  ['delExpense', (a) => a.delExpense(999999, shop)],
  ['getMonthlyExpense', (a) => a.getMonthlyExpense(shop)],
  ['getDailyProfitLoss', (a) => a.getDailyProfitLoss(shop)],
  ['getDailySaleReport', (a) => a.getDailySaleReport({})],
  ['getVoucherReport', (a) => a.getVoucherReport(shop, day, day)],
  ['getVoucherReportById', (a) => a.getVoucherReportById(shop, ' 1 ')],
  ['getMonthlyReport', (a) => a.getMonthlyReport(shop)],
  ['getRefundRecord', (a) => a.getRefundRecord(shop)],
  ['getSaleReturnByDate', (a) => a.getSaleReturnByDate({})],
  ['saleReturn', (a) => a.saleReturn(shop, {})],
  ['logout', (a) => a.logout()],
];

describe('the client against the reference backend', () => {
  it('calls every operation of its request code here', () => {
    // Class methods are not enumerable, so Object.keys would miss them; getOwnPropertyNames finds
    // them.
    const operations = Object.getOwnPropertyNames(ServerApi.prototype).filter(
      (n) => n !== 'constructor' && n !== 'request',
    );
    // Sorting makes table order irrelevant. A missing, extra or duplicated row fails here.
    expect(calls.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  it.each(calls)('%s reaches a route the backend serves with its method', async (_name, call) => {
    // The client is awaited before answer() starts, so a failed sign-in fails the case instead of
    // passing as a refusal.
    const got = await answer(call(await client()));
    // Compares the whole text, so a 404 with another message still passes.
    expect(got).not.toBe('404 Not found');
    expect(got).not.toMatch(/^405/);
  });
});
