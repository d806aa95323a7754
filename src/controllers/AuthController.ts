import { makeAutoObservable, runInAction } from 'mobx';
import type { FailedResponse } from '../api/errors';
import { classify } from '../api/failure';
import { logger } from '../api/logger';
import { MyStorage } from '../api/MyStorage';
import type { Notifier } from '../api/notify';
import type { RequestFrame } from '../api/requestFrame';
import { msg, t } from '../i18n';
import { decode } from '../models/codec';
import { Data, Shop } from '../models/login';
import type { DeviceIdSource } from '../platform/deviceId';
import { settings } from '../platform/settings';
import type { ControllerDeps } from './deps';

/** What a sign-in with a remembered password loads at once. */
interface AuthPeers {
  readonly dashboard: { init(): Promise<void> };
  readonly customers: { getCustomer(): Promise<void> };
  readonly stock: { getProductList(): Promise<void> };
  /** The sales this cashier left waiting go as soon as they sign in; sign-out counts what still waits. */
  readonly outbox: { signedIn(): void; signedOut(): number };
}

export const STILL_WAITING = msg(
  '{{count}} of your sales still wait on this tablet; they are sent when you sign in again.',
);

/** Sent as the device id when the device gives none; the sign-in screen shows it translated. */
export const UNKNOWN_ID = msg('Unknown ID');

/**
 * What the cashier reads when sign-in is refused for too many attempts, with the wait the backend asks for
 * ("Retry-After" in seconds, or as a date); its own message when it gives no usable wait.
 */
export function throttleMessage(response: FailedResponse, now = Date.now()): string {
  const header = response.retryAfter?.trim() ?? '';
  let seconds: number | null = null;
  if (/^\d+$/.test(header)) seconds = Number(header);
  else if (header !== '' && !Number.isNaN(Date.parse(header))) {
    seconds = Math.max(0, Math.ceil((Date.parse(header) - now) / 1000));
  }
  if (seconds !== null) return t('Too many attempts. Try again in {{seconds}} s', { seconds });
  const body = response.body as { message?: unknown } | null;
  return typeof body?.message === 'string' && body.message !== ''
    ? body.message
    : t('Too many attempts. Try again later.');
}

export class AuthController {
  phoneInput = '';
  passwordInput = '';
  shopNameInput = '';
  shopPhoneInput = '';
  shopAddressInput = '';
  myId = '';
  shop: Shop | null = null;
  isLoading = false;
  /** why the last sign-in was refused before the password was checked (too many attempts); null otherwise */
  signInRefusal: string | null = null;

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
    // Taps while a sign-in runs are ignored: one request per sign-in.
    if (this.isLoading) return false;
    runInAction(() => (this.isLoading = true));
    const phone = this.phoneInput;
    const password = this.passwordInput;
    logger.addSecret(password);
    this.signInRefusal = null;
    try {
      const deviceId = await this.deviceId();
      const res = await this.frame
        .api(false)
        .login({ phone, password, role_id: '3', deviceId, saas: settings.tenant });
      logger.addSecret(res.token);
      this.storage.setData('shop', Shop.encode(res.shop.shop));
      this.storage.setData('user', Data.encode(res.data));
      this.storage.setData('token', res.token);
      // A reload before the sealed token is written would start signed in with no token: every request 401.
      await MyStorage.flush();
      runInAction(() => {
        this.notify.snaker();
        this.storage.setData('isLogin', 1);
        this.shop = res.shop.shop;
        this.peers.outbox.signedIn();
        if (this.storage.getData('remPass') !== null) {
          void this.peers.dashboard.init();
          void this.peers.customers.getCustomer();
          void this.peers.stock.getProductList();
        }
      });
      return true;
    } catch (e) {
      const f = classify(e);
      if (f.kind === 'refused' && f.status === 429) {
        const message = throttleMessage(f);
        logger.w(`Sign-in refused: ${message}`);
        runInAction(() => (this.signInRefusal = message));
      } else {
        this.frame.reportFailure(e);
      }
      return false;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * The sign-in button: both fields must be filled; a sign-in that succeeds remembers them. The fields are
   * emptied after any attempt that was sent, but the phone stays when the attempt was refused for too many
   * tries: the cashier only has to wait and type the password again.
   */
  async signIn(): Promise<boolean> {
    if (this.isLoading) return false;
    if (this.phoneInput === '' || this.passwordInput === '') {
      this.notify.showNoti(t('Enter Phone Number and Password'));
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
      if (this.signInRefusal === null) this.phoneInput = '';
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

  /**
   * Everything of the signed-in state goes but the remembered phone and password; the inputs stay. The
   * backend is asked to end the token too, without waiting for it: a backend that does not know the request,
   * or does not answer, changes nothing here.
   */
  signOut(): void {
    const waiting = this.peers.outbox.signedOut();
    if (waiting > 0) this.notify.plain(t('Waiting to send'), t(STILL_WAITING, { count: waiting }));
    const token = this.storage.getData('token');
    if (typeof token === 'string' && token !== '') {
      // The token is read into the request now, before the store forgets it.
      this.frame
        .api()
        .logout()
        .catch((e: unknown) => logger.i('The backend did not end the session:', e));
    }
    this.storage.signOut();
  }
}
