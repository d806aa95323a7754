import { makeAutoObservable } from 'mobx';
import { RequestFrame } from '../api/requestFrame';
import { registry } from '../app/registry';
import type { Customer } from '../models/customer';
import { DashboardController } from './DashboardController';
import { controllerEnv, type ControllerEnv } from './env';

export class CustomerController {
  isLoading = false;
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

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    makeAutoObservable(this, { frame: false });
  }

  onInit(): void {
    registry.put(new DashboardController());
  }

  getCustomer(): void {}
}
