/*
 * Runs the real start-up on in-memory stores and fake devices, then checks what it leaves in the
 * shared registry and which route it returns. The tests cover the wait for the store, the choice
 * of first route and the order of registration. They share one registry, so it has to be emptied
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../controllers/AuthController';
import { ConnectionManagerController } from '../controllers/ConnectionManagerController';
import { FakeConnectivity } from '../platform/connectivity';
import { FixedDeviceId } from '../platform/deviceId';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { createPrinterLink } from '../platform/printerLinkFactory';
import { MemorySecureStore } from '../platform/secureStore';
import { registry } from './registry';
import { startUp } from './startup';

/** A store whose open takes a while, as a device's does. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * The phone number appears only after 20 ms, so a controller built before the store had opened
   * would miss it.
   */
  override async open(): Promise<void> {
    await new Promise((r) => setTimeout(r, 20));
    this.values.set('remPhone', '0977');
  }
}

/**
 * A function, so that each start-up gets its own fakes. Every request is rejected, as if offline.
 */
const env = () => ({
  fetcher: () => Promise.reject(new Error('offline')),
  device: new FixedDeviceId('dev'),
  connectivity: new FakeConnectivity('wifi'),
  printerLink: createPrinterLink('fake'),
});

// Without this, put would hand back the previous test's controllers, still tied to their old
// dependencies.
beforeEach(() => registry.reset());

describe('start-up', () => {
  it('waits for the store before any controller reads it, then opens /login when signed out', async () => {
    const lock = vi.fn(() => Promise.resolve());
    const { initialRoute } = await startUp({
      plain: new SlowStore(),
      secure: new MemorySecureStore(),
      env: env(),
      lockOrientation: lock,
    });
    expect(registry.find(AuthController).phoneInput).toBe('0977');
    expect(registry.isRegistered(ConnectionManagerController)).toBe(true);
    expect(lock).toHaveBeenCalledOnce();
    expect(initialRoute).toBe('/login');
  });

  it('opens /dashboard when any value is stored under isLogin', async () => {
    const plain = new MemoryKeyValueStore();
    // The number 1 rather than true: start-up only compares the stored value with null.
    plain.values.set('isLogin', 1);
    const { initialRoute } = await startUp({
      plain,
      secure: new MemorySecureStore(),
      env: env(),
      lockOrientation: () => Promise.resolve(),
    });
    expect(initialRoute).toBe('/dashboard');
  });

  it('registers the twelve controllers in their order, once each', async () => {
    const order: string[] = [];
    // Taken before the spy replaces put; calling registry.put inside the mock would recurse
    // without end.
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((i) => {
      // Noted before the real put runs, because afterwards the class would already count as
      // registered.
      if (!registry.isRegistered(i.constructor as never)) order.push(i.constructor.name);
      return put(i);
    });
    await startUp({
      plain: new MemoryKeyValueStore(),
      secure: new MemorySecureStore(),
      env: env(),
      lockOrientation: () => Promise.resolve(),
    });
    expect(order).toEqual([
      'DashboardController',
      'AuthController',
      'CustomerController',
      'SellingController',
      'DailySaleReportsController',
      'VoucherReportsController',
      'DebtController',
      'ExpenseController',
      'ConnectionManagerController',
      'PrintController',
      'SaleReturnController',
      'CloseDayController',
    ]);
  });
});
