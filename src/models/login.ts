// Records of the login and shop-info responses; "shop" and "user" of the local store hold Shop and Data.
import { dateTime, int, list, record, text, type Infer } from './codec';

export const Data = record({
  id: int,
  name: text,
  phone: text,
  role_id: int,
  permissions: text,
  status: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type Data = Infer<typeof Data>;

export const Shop = record({
  id: int,
  name: text,
  address: text,
  phone: text,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
});
export type Shop = Infer<typeof Shop>;

/** Same keys and encoder as Shop; stored under "shop" and read back as Shop. */
const ShopInfo = Shop;
type ShopInfo = Shop;

const LoginModelShop = record({
  id: int,
  user_id: int,
  shop_id: int,
  status: text,
  note: text,
  created_at: dateTime,
  updated_at: dateTime,
  shop: Shop,
});
type LoginModelShop = Infer<typeof LoginModelShop>;

const DeviceModel = record({ id: int, shop_id: int, deviceName: text, deviceId: text });
type DeviceModel = Infer<typeof DeviceModel>;

export const LoginModel = record({
  data: Data,
  shop: LoginModelShop,
  token: text,
  message: text,
  device: list(DeviceModel),
});
export type LoginModel = Infer<typeof LoginModel>;

export const ShopInfoModel = record({ data: ShopInfo, status: text });
export type ShopInfoModel = Infer<typeof ShopInfoModel>;
