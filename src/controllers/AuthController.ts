import { makeAutoObservable, runInAction } from 'mobx';
import { logger } from '../api/logger';
import type { MyStorage } from '../api/MyStorage';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';
import { decode } from '../models/codec';
import { Data, Shop } from '../models/login';
import type { DeviceIdSource } from '../platform/deviceId';
import { settings } from '../platform/settings';
import type { ControllerDeps } from './deps';

/** What a sign-in with a remembered password loads at once. */
export interface AuthPeers {
  readonly dashboard: { init(): Promise<void> };
  readonly customers: { getCustomer(): Promise<void> };
  readonly selling: { getProductList(): Promise<void> };
}

const UNKNOWN_ID = 'Unknown ID';

export class AuthController {
  phoneInput = '';
  passwordInput = '';
  shopNameInput = '';
  shopPhoneInput = '';
  shopAddressInput = '';
  myId = '';
  shop: Shop | null = null;
  isLoading = false;

  readonly frame: RequestFrame;
  private readonly storage: MyStorage;
  private readonly notify: Notifier;

  constructor(
    deps: ControllerDeps,
    private readonly device: DeviceIdSource,
    private readonly peers: AuthPeers,
  ) {
    this.frame = deps.frame;
    this.storage = deps.store;
    this.notify = deps.notify;
    makeAutoObservable<this, 'device' | 'storage' | 'notify' | 'peers'>(this, {
      frame: false,
      device: false,
      storage: false,
      notify: false,
      peers: false,
    });
  }

  onInit(): void {
    void this.getMyID();
    const phone = this.storage.getData('remPhone');
    const pass = this.storage.getData('remPass');
    this.phoneInput = typeof phone === 'string' ? phone : '';
    this.passwordInput = typeof pass === 'string' ? pass : '';
    if (this.storage.getData('shop') !== null) {
      try {
        this.prepareEdit();
      } catch (e) {
        logger.w('Stored shop does not decode:', e);
      }
    }
  }

  private async deviceId(): Promise<string> {
    try {
      return (await this.device.getId()) ?? UNKNOWN_ID;
    } catch {
      return UNKNOWN_ID;
    }
  }

  async getMyID(): Promise<void> {
    const id = await this.deviceId();
    runInAction(() => (this.myId = id));
  }

  prepareEdit(): void {
    const shop = decode(Shop, this.storage.getData('shop'), 'shop');
    this.shop = shop;
    this.shopNameInput = shop.name;
    this.shopAddressInput = shop.address;
    this.shopPhoneInput = shop.phone;
  }

  async login(): Promise<boolean> {
    const deviceId = await this.deviceId();
    runInAction(() => (this.isLoading = true));
    const phone = this.phoneInput;
    const password = this.passwordInput;
    logger.addSecret(password);
    try {
      const res = await this.frame
        .api(false)
        .login({ phone, password, role_id: '3', deviceId, saas: settings.tenant });
      logger.addSecret(res.token);
      runInAction(() => {
        this.notify.snaker();
        this.storage.setData('isLogin', 1);
        this.storage.setData('shop', Shop.encode(res.shop.shop));
        this.storage.setData('user', Data.encode(res.data));
        this.storage.setData('token', res.token);
        this.shop = res.shop.shop;
        if (this.storage.getData('remPass') !== null) {
          void this.peers.dashboard.init();
          void this.peers.customers.getCustomer();
          void this.peers.selling.getProductList();
        }
      });
      return true;
    } catch (e) {
      this.frame.reportFailure(e);
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The sign-in button: both fields must be filled; a sign-in that succeeds remembers them. The fields are
   * emptied after any attempt that was sent.
   */
  async signIn(): Promise<boolean> {
    if (this.phoneInput === '' || this.passwordInput === '') {
      this.notify.showNoti('Enter Phone Number and Password');
      return false;
    }
    const phone = this.phoneInput;
    const password = this.passwordInput;
    const ok = await this.login();
    if (ok) {
      this.storage.setData('remPhone', phone);
      this.storage.setData('remPass', password);
    }
    runInAction(() => {
      this.passwordInput = '';
      this.phoneInput = '';
    });
    return ok;
  }

  /** A field of the sign-in or shop form, as typed. */
  setInput(
    field: 'phoneInput' | 'passwordInput' | 'shopNameInput' | 'shopPhoneInput' | 'shopAddressInput',
    text: string,
  ): void {
    this[field] = text;
  }

  /** The account screen's fields start from the shop as stored when it opened. */
  fillShopInputs(shop: Shop): void {
    this.shopNameInput = shop.name;
    this.shopAddressInput = shop.address;
    this.shopPhoneInput = shop.phone;
  }

  /** Everything of the signed-in state goes but the remembered phone and password; the inputs stay. */
  signOut(): void {
    this.storage.signOut();
  }
}
