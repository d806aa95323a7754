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
  /** The read ahead while it runs, and the load number its answer belongs to. */
  private warming: Promise<void> | null = null;
  private warmLoad = 0;
  /** Loads of the list started so far, and the one whose answer is shown. */
  private loads = 0;
  private shownLoad = 0;
  /** Vouchers made here, each with the loads started before it: their answers cannot list it yet. */
  private made: { after: number; voucher: SaleVoucher }[] = [];

  constructor(
    private readonly frame: RequestFrame,
    private readonly customers: VoucherCustomers,
  ) {
    makeAutoObservable<
      this,
      'frame' | 'customers' | 'held' | 'warmed' | 'warming' | 'warmLoad' | 'loads' | 'shownLoad' | 'made'
    >(this, {
      frame: false,
      customers: false,
      held: false,
      warmed: false,
      warming: false,
      warmLoad: false,
      loads: false,
      shownLoad: false,
      made: false,
      openVouchers: observableShallow,
    });
  }

  async getSaleVoucher(): Promise<void> {
    this.isVoucherLoading = true;
    try {
      // A read ahead still on its way is this load's answer: asking again would fetch and decode the list twice.
      const ahead = this.warming;
      if (ahead) {
        const load = this.warmLoad;
        await ahead;
        const held = this.held;
        if (held) {
          this.show(held.open, load);
          return;
        }
      }
      const load = ++this.loads;
      const res = await this.frame.api().getSaleVoucherRaw(this.frame.shopId());
      const held = this.held;
      const open = held && res.matches(held.etag) ? held.open : await readOpenVouchers(await res.bytes());
      this.held = res.etag === null ? null : { etag: res.etag, open };
      this.show(open, load);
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

  /**
   * Shows the open vouchers of a load's answer, unless a later load's answer is already shown. An answer asked
   * for before a voucher was made here does not list it yet: the voucher stays on the grid.
   */
  private show(open: SaleVoucher[], load: number): void {
    if (load < this.shownLoad) return;
    this.shownLoad = load;
    this.made = this.made.filter((m) => m.after >= load);
    const listed = new Set(open.map((v) => v.id));
    const late = this.made.filter((m) => !listed.has(m.voucher.id)).map((m) => m.voucher);
    runInAction(() => {
      this.openVouchers = [...open, ...late];
      this.voucherLoadFailed = false;
    });
  }

  private async readAhead(): Promise<void> {
    this.warmLoad = ++this.loads;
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
      const voucher: SaleVoucher = {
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
      };
      this.made.push({ after: this.loads, voucher });
      runInAction(() => this.openVouchers.push(voucher));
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
