// The shop's open sale vouchers: loading them, making a new one for the chosen customer, and claiming or
// releasing a voucher for this device.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { logger } from '../../api/logger';
import type { RequestFrame } from '../../api/requestFrame';
import type { Customer } from '../../models/customer';
import { DateTime } from '../../models/dateTime';
import { voucherBody } from '../../models/requests';
import type { SaleVoucher, VoucherCustomer } from '../../models/saleVoucher';
import { wholeNumber } from '../../models/wholeNumber';
import { readOpenVouchers } from './stockDecode';

const CLAIM = 1;
const RELEASE = 6;

/** The customer choice and list a new voucher is made from. */
interface VoucherCustomers {
  readonly selectedCustomerId: string;
  readonly customerList: readonly Customer[];
}

export class VoucherClaims {
  isVoucherLoading = false;
  /** The last voucher load failed: the grid offers a retry instead of showing no vouchers. */
  voucherLoadFailed = false;
  isCreating = false;
  activeState = 0;
  voucherDateInput = DateTime.local(new Date()).ymd();
  openVouchers: SaleVoucher[] = [];
  /** ETag and open vouchers of the last answer decoded: an answer with the same ETag is not read again. */
  private held: { etag: string; open: SaleVoucher[] } | null = null;
  private warmed = false;
  /** The read ahead while it runs. */
  private warming: Promise<void> | null = null;

  constructor(
    private readonly frame: RequestFrame,
    private readonly customers: VoucherCustomers,
  ) {
    makeAutoObservable<this, 'frame' | 'customers' | 'held' | 'warmed' | 'warming'>(this, {
      frame: false,
      customers: false,
      held: false,
      warmed: false,
      warming: false,
      openVouchers: observableShallow,
    });
  }

  async getSaleVoucher(): Promise<void> {
    this.isVoucherLoading = true;
    try {
      // A read ahead still on its way is this load's answer: asking again would fetch and decode the list twice.
      const ahead = this.warming;
      if (ahead) {
        await ahead;
        const held = this.held;
        if (held) {
          runInAction(() => {
            this.openVouchers = held.open.slice();
            this.voucherLoadFailed = false;
          });
          return;
        }
      }
      const res = await this.frame.api().getSaleVoucherRaw(this.frame.shopId());
      const held = this.held;
      const open = held && res.matches(held.etag) ? held.open : await readOpenVouchers(await res.bytes());
      this.held = res.etag === null ? null : { etag: res.etag, open };
      runInAction(() => {
        this.openVouchers = open.slice();
        this.voucherLoadFailed = false;
      });
    } catch (e) {
      runInAction(() => (this.voucherLoadFailed = true));
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isVoucherLoading = false));
    }
  }

  /**
   * Reads the list ahead of the grid (from the dashboard, while it sits idle), so the grid's own load finds
   * it held and only asks whether it changed. Shows nothing and changes nothing on screen, even when it fails.
   */
  async warmVouchers(): Promise<void> {
    // Once: a backend that sends no ETag would otherwise have the whole list read for nothing on every visit.
    if (this.held || this.warmed) return;
    this.warmed = true;
    this.warming = this.readAhead();
    try {
      await this.warming;
    } finally {
      this.warming = null;
    }
  }

  private async readAhead(): Promise<void> {
    try {
      const res = await this.frame.api().getSaleVoucherRaw(this.frame.shopId());
      if (this.held || res.etag === null) return;
      const open = await readOpenVouchers(await res.bytes());
      if (this.held) return;
      this.held = { etag: res.etag, open };
    } catch (e) {
      logger.d('Voucher list not loaded ahead:', e);
    }
  }

  async addSaleVoucher(): Promise<void> {
    this.isCreating = true;
    try {
      const shopId = this.frame.shopId();
      const res = await this.frame
        .api()
        .addSaleVoucher(voucherBody({ shopId, customerId: this.customers.selectedCustomerId }));
      const made = res.data;
      const customerId = wholeNumber(made.customer_id);
      const found = this.customers.customerList.find((c) => c.id === customerId);
      // The customer list may be reloading (it empties first), or the customer was deleted or lacks its bill:
      // the voucher exists all the same, so the list is reloaded to show it.
      if (!found || found.status === null || found.note === null) {
        logger.w(`Voucher ${made.id} made for customer ${customerId}, who is not fully known here`);
        runInAction(() => (this.isCreating = false));
        await this.getSaleVoucher();
        return;
      }
      const customer: VoucherCustomer = {
        id: customerId,
        shop_id: shopId,
        name: found.name,
        phone: found.phone,
        address: found.address,
        status: found.status,
        note: found.note,
        created_at: found.created_at,
        updated_at: found.updated_at,
      };
      runInAction(() => {
        this.openVouchers.push({
          id: made.id,
          customer_id: customerId,
          discount: 0,
          store_voucher_id: 1,
          shop_id: shopId,
          total: 0,
          bill: 0,
          status: '0',
          note: '0',
          created_at: made.created_at,
          updated_at: made.updated_at,
          customer,
        });
      });
    } catch (e) {
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isCreating = false));
    }
  }

  /** Asks to open a voucher here; false when the request failed, else the answer is in `activeState`. */
  async checkActiveVoucher(voucherId: number): Promise<boolean> {
    return this.activeVoucherRequest(voucherId, CLAIM);
  }

  /** Tells the backend this device has left the voucher. */
  async unActiveVoucher(voucherId: number): Promise<boolean> {
    logger.d(`Releasing voucher ${voucherId}`);
    return this.activeVoucherRequest(voucherId, RELEASE);
  }

  /** The picked voucher date ("yyyy-MM-dd"). */
  setVoucherDate(ymd: string): void {
    this.voucherDateInput = ymd;
  }

  private async activeVoucherRequest(voucherId: number, state: typeof CLAIM | typeof RELEASE) {
    try {
      const res = await this.frame.api().getActiveVoucher(this.frame.shopId(), voucherId, state);
      runInAction(() => (this.activeState = res.data));
      return true;
    } catch (e) {
      logger.w(`Active-voucher request ${state} for ${voucherId} failed:`, e);
      return false;
    }
  }
}
