// The shop's customers: the list as loaded from the backend, the add/edit form's inputs, the name search, and
// the voucher list's customer choice.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { RequestFrame } from '../api/requestFrame';
import { CustomerModel, type Customer } from '../models/customer';
import { decode } from '../models/codec';
import { keyMatches, searchKey, searchTexts, whenMyanmarToolsLoad } from '../models/myanmarText';
import { addCustomerBody, editCustomerBody } from '../models/requests';
import { wholeNumber } from '../models/wholeNumber';
import { settings } from '../platform/settings';
import type { ControllerDeps } from './deps';
import { LoadTracker, type LoadState } from './loadState';
import { listAnswer } from './listAnswer';

/** Customers whose name holds the text, ignoring case and Zawgyi or Unicode; phone and address are not searched. */
export function filterByName(list: readonly Customer[], text: string): Customer[] {
  const needles = searchTexts(text);
  return list.filter((c) => keyMatches(searchKey(c.name), needles));
}

/** The dashboard counts a change of the customer list moves. */
interface CustomerPeers {
  readonly dashboard: { init(): Promise<void>; getDashboardCard(): Promise<void> };
}

interface FormFields {
  shopId: number;
  name: string;
  phone: string;
  address: string;
  note: string;
}

export class CustomerController {
  isLoading = false;
  /** Loads begun so far, so the voucher grid's opening can tell that its drop-down already asked. */
  loadsStarted = 0;
  isSaving = false;
  customerList: Customer[] = [];
  searchResults: Customer[] = [];
  phoneInput = '';
  nameInput = '';
  addressInput = '';
  openBillInput = '';
  searchInput = '';
  isEditing = false;
  editingId = 0;
  isSearching = false;
  /** Decimal "id" of the customer chosen in the voucher list's drop-down; "" means none. */
  selectedCustomerId = '';
  hasRemainBill = false;

  readonly frame: RequestFrame;
  private readonly listLoad = new LoadTracker();
  /** ETag and customers of the last answer decoded. */
  private held: { etag: string; list: Customer[] } | null = null;

  constructor(
    deps: Pick<ControllerDeps, 'frame'>,
    private readonly peers: CustomerPeers,
  ) {
    this.frame = deps.frame;
    // Customers change as whole records: the lists watch their entries, not every field of every customer.
    makeAutoObservable<this, 'peers' | 'listLoad' | 'held' | 'loadList'>(this, {
      loadsStarted: false,
      frame: false,
      peers: false,
      listLoad: false,
      held: false,
      loadList: false,
      customerList: observableShallow,
      searchResults: observableShallow,
    });
  }

  /** Where the customer list stands: a failed load is not an empty shop. */
  get loadState(): LoadState {
    return this.listLoad.state;
  }

  async init(): Promise<void> {
    await this.getCustomer();
  }

  async getCustomer(): Promise<void> {
    this.loadsStarted++;
    runInAction(() => {
      if (this.customerList.length > 0) this.customerList = [];
      this.isLoading = true;
    });
    try {
      const list = await this.listLoad.track(() => this.loadList());
      // Each load replaces the list wholesale, so overlapping loads never list a customer twice.
      runInAction(() => {
        this.customerList = list.slice();
        this.listChanged();
      });
      whenMyanmarToolsLoad(() => this.listChanged());
    } catch (e) {
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The customers of the backend's answer; an answer with the ETag of the last one decoded is not decoded again. */
  private async loadList(): Promise<Customer[]> {
    const res = await this.frame.api().customerRaw(this.frame.shopId());
    const held = this.held;
    if (held && res.matches(held.etag)) return held.list;
    const list = decode(CustomerModel, listAnswer(await res.bytes()).json, 'customer').data;
    this.held = res.etag === null ? null : { etag: res.etag, list };
    return list;
  }

  /** The form calls this only with all four fields filled. The inputs are left for the form to clear. */
  async addCustomer(): Promise<void> {
    runInAction(() => (this.isSaving = true));
    try {
      const body = addCustomerBody({ ...this.formFields(), saas: settings.tenant });
      const res = await this.frame.api().addCustomer(body);
      void this.peers.dashboard.getDashboardCard();
      const c = res.data;
      let bill: number;
      try {
        bill = wholeNumber(c.note);
      } catch (e) {
        // Accepted by the backend; the next load lists it.
        logger.e('New customer has no whole-number open bill:', e);
        return;
      }
      runInAction(() => {
        this.customerList.push({
          id: c.id,
          shop_id: c.shop_id,
          name: c.name,
          phone: c.phone,
          address: c.address,
          status: null,
          note: c.note,
          created_at: c.created_at,
          updated_at: c.updated_at,
          bill,
        });
        this.listChanged();
      });
    } catch (e) {
      this.frame.reportFailure(e);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** False when the request failed or the customer is no longer in the list (the backend's change stands). */
  async editCustomer(id: number): Promise<boolean> {
    runInAction(() => (this.isSaving = true));
    let fields: FormFields;
    try {
      fields = this.formFields();
      await this.frame.api().editCustomer(id, editCustomerBody(fields));
    } catch (e) {
      this.frame.reportFailure(e);
      return false;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
    return runInAction(() => {
      // Looked up after the answer: a reload meanwhile may have moved or dropped the customer.
      const pos = this.customerList.findIndex((c) => c.id === id);
      const old = this.customerList[pos];
      if (!old) return false;
      this.customerList[pos] = {
        ...old,
        name: fields.name,
        phone: fields.phone,
        address: fields.address,
        note: fields.note,
      };
      this.listChanged();
      return true;
    });
  }

  async deleteCustomer(id: number): Promise<boolean> {
    try {
      await this.frame.api().delCustomer(id);
    } catch (e) {
      this.frame.reportFailure(e);
      runInAction(() => (this.isSaving = false));
      return false;
    }
    runInAction(() => {
      const pos = this.customerList.findIndex((c) => c.id === id);
      if (pos >= 0) this.customerList.splice(pos, 1);
      this.listChanged();
    });
    void this.peers.dashboard.init();
    return true;
  }

  searchCustomer(): void {
    this.searchResults = filterByName(this.customerList, this.searchInput);
  }

  /** The search field: an empty text shows the full list. */
  setSearch(text: string): void {
    this.searchInput = text;
    if (text === '') {
      this.isSearching = false;
    } else {
      this.isSearching = true;
      this.searchCustomer();
    }
  }

  /** The voucher list's customer drop-down. */
  selectCustomer(id: string): void {
    this.selectedCustomerId = id;
  }

  setHasRemainBill(has: boolean): void {
    this.hasRemainBill = has;
  }

  /** A form field, as typed. */
  setInput(field: 'nameInput' | 'phoneInput' | 'addressInput' | 'openBillInput', text: string): void {
    this[field] = text;
  }

  /** The table's edit icon: the form switches to editing this customer. */
  startEdit(c: Customer): void {
    this.nameInput = c.name;
    this.phoneInput = c.phone;
    this.addressInput = c.address;
    // A customer without an open bill text offers its bill amount, or nothing, to correct.
    this.openBillInput = c.note ?? (c.bill === null ? '' : String(c.bill));
    this.editingId = c.id;
    this.isEditing = true;
  }

  clearForm(): void {
    this.nameInput = '';
    this.addressInput = '';
    this.phoneInput = '';
    this.openBillInput = '';
  }

  cancelEdit(): void {
    this.clearForm();
    this.isEditing = false;
    this.editingId = 0;
  }

  get formComplete(): boolean {
    return [this.nameInput, this.phoneInput, this.addressInput, this.openBillInput].every((s) => s !== '');
  }

  /** A shown search follows the list it filters, so it never shows a deleted customer or hides a new match. */
  private listChanged(): void {
    if (this.isSearching && this.searchInput !== '') this.searchCustomer();
  }

  private formFields(): FormFields {
    return {
      shopId: this.frame.shopId(),
      name: this.nameInput,
      phone: this.phoneInput,
      address: this.addressInput,
      note: this.openBillInput,
    };
  }
}
