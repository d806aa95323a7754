// What every controller operation does around a request: headers, the stored shop and user, and the
// reporting of a failed request.
import { decode } from '../models/codec';
import { Data, Shop } from '../models/login';
import { settings } from '../platform/settings';
import { ServerApi } from './apiServices';
import { classify, reportFailure } from './failure';
import { HttpClient, type FetchLike } from './http';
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

  /** Shows what the cashier must know of a failed request (the words are in `failure.ts`). */
  reportFailure(error: unknown): void {
    reportFailure(classify(error), this.notify, this.online);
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
