// What every controller operation does around a request: headers, the stored shop and user, and the
// reporting of a failed request.
import { decode } from '../models/codec';
import { Data, Shop } from '../models/login';
import { settings } from '../platform/settings';
import { ServerApi } from './apiServices';
import { isHttpFailure, statusText } from './errors';
import { t } from '../i18n';
import { HttpClient, type FetchLike } from './http';
import { logger } from './logger';
import { MyStorage } from './MyStorage';
import { Method, type Notifier } from './notify';

export class RequestFrame {
  readonly http: HttpClient;

  constructor(
    fetcher?: FetchLike,
    private readonly storage: MyStorage = new MyStorage(),
    private readonly notify: Notifier = Method,
    /** Whether the device has a network now; offline, the no-connection screen already says it all. */
    private readonly online: () => boolean = () => true,
  ) {
    this.http = new HttpClient(fetcher);
  }

  /**
   * Shows what the cashier must know of a failed request. Decode failures show nothing; a backend that does
   * not answer while the device is online shows "Cannot reach the server", once for all the requests of one
   * action.
   */
  reportFailure(error: unknown): void {
    reportFailure(error, this.notify, this.online);
  }

  /** Sets the JSON headers and, unless signing in, the bearer token read from the store now. */
  api(auth = true): ServerApi {
    this.http.headers['Content-Type'] = 'application/json';
    this.http.headers['Accept'] = 'application/json';
    if (auth) {
      const token = this.storage.getData('token');
      this.http.headers['Authorization'] = `Bearer ${typeof token === 'string' ? token : ''}`;
    } else {
      delete this.http.headers['Authorization'];
    }
    return new ServerApi(this.http, settings.baseUrl);
  }

  shop(): Shop {
    return decode(Shop, this.storage.getData('shop'), 'shop');
  }

  shopId(): number {
    return this.shop().id;
  }

  user(): Data {
    return decode(Data, this.storage.getData('user'), 'user');
  }

  userId(): number {
    return this.user().id;
  }
}

/** Requests failing together (a screen's loads, an action's reloads) are one action to the cashier. */
export const UNREACHABLE_WINDOW_MS = 3000;
let unreachableShownAt = new WeakMap<Notifier, number>();

/** Lets the next unanswered request show its notice at once. */
export function forgetUnreachableNotice(): void {
  unreachableShownAt = new WeakMap();
}

function reportUnreachable(notify: Notifier, online: () => boolean): void {
  logger.i('No response from the backend');
  if (!online()) return;
  const now = Date.now();
  const last = unreachableShownAt.get(notify);
  if (last !== undefined && now - last < UNREACHABLE_WINDOW_MS) return;
  unreachableShownAt.set(notify, now);
  notify.getErrorSnacker(t('Cannot reach the server'), t('No answer'));
}

function reportFailure(error: unknown, notify: Notifier, online: () => boolean): void {
  if (!isHttpFailure(error)) {
    logger.w('Request failed:', error);
    return;
  }
  if (error.response === null) {
    reportUnreachable(notify, online);
    return;
  }
  const { status, statusMessage } = error.response;
  logger.e(`Got error : ${status} -> ${statusMessage}`);
  if (status === 409) notify.getErrorSnacker(t('User name or Password is wrong'), t('Unauthorized'));
  else notify.getErrorSnacker(statusText(status, statusMessage));
}
