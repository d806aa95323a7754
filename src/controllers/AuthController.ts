import { makeAutoObservable, runInAction } from 'mobx';
import { reportFailure, RequestFrame } from '../api/requestFrame';
import { logger } from '../api/logger';
import { registry } from '../app/registry';
import { decode } from '../models/codec';
import { Data, Shop } from '../models/login';
import type { DeviceIdSource } from '../platform/deviceId';
import { settings } from '../platform/settings';
import { Method } from '../utilities/Method';
import { MyStorage } from '../utilities/MyStorage';
import { CustomerController } from './CustomerController';
import { DashboardController } from './DashboardController';
import { controllerEnv, type ControllerEnv } from './env';
import { SellingController } from './SellingController';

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
  private readonly device: DeviceIdSource;
  private readonly storage = new MyStorage();

  constructor(env: ControllerEnv = controllerEnv()) {
    this.frame = new RequestFrame(env.fetcher);
    this.device = env.device;
    makeAutoObservable<this, 'device' | 'storage'>(this, { frame: false, device: false, storage: false });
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
        Method.snaker();
        this.storage.setData('isLogin', 1);
        this.storage.setData('shop', Shop.encode(res.shop.shop));
        this.storage.setData('user', Data.encode(res.data));
        this.storage.setData('token', res.token);
        this.shop = res.shop.shop;
        if (this.storage.getData('remPass') !== null) {
          void registry.find(DashboardController).init();
          void registry.find(CustomerController).getCustomer();
          void registry.find(SellingController).getProductList();
        }
        this.isLoading = false;
      });
      return true;
    } catch (e) {
      reportFailure(e, () => runInAction(() => (this.isLoading = false)));
      return false;
    }
  }
}
