// The deterministic demo shop: same ids and same data on every run, dates placed relative to the day of
// seeding. A second shop exists for the cross-shop checks and the stock exchanges between shops.
import type { Config } from './config';
import { hashPassword } from './auth';
import type { Db } from './db';
import { stampOf, wallClock } from './periods';
import { productImagePath } from './images';

/**
 * These ids have to agree with the list positions below: otherCustomerId is customerCount + 1 and
 * otherOnlyProductId is productCount + 1, because both shops' rows are numbered in one run.
 */
export const DEMO = {
  shopId: 1,
  shopName: 'Golden Lotus Mart',
  cashierId: 1,
  cashierName: 'Aye Aye Khin',
  otherShopId: 2,
  otherShopName: 'Silver Moon Store',
  otherCashierId: 2,
  otherCashierName: 'Kyaw Zin Htet',
  otherPhone: '09987654321',
  /** Customers 1 to 20 belong to the demo shop, 21 to 23 to the other shop. */
  customerCount: 20,
  otherCustomerId: 21,
  /** Products 1 to 80; the other shop stocks 1 to 20 and 81 to 85. */
  productCount: 80,
  otherOnlyProductId: 81,
} as const;

/**
 * Shops, users and their links carry this fixed stamp, so unlike the trading data they do not move
 * with the day of seeding.
 */
const FOUNDED = '2024-01-15T09:00:00.000';

/** Small deterministic generator (mulberry32), so the seed is the same on every run. */
export function prng(seed: number): () => number {
  // The state lives in the closure, so each call of prng starts an independent sequence; >>> 0
  // keeps it an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain * would lose low bits once the product passes 2^53
    // and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 lies in [0, 1) and never reaches 1, which keeps the
    // indexes computed from it inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Unit price in kyat as the client computes it: purchase price, markup, exchange rate, up to a hundred. */
export function unitPrice(price: number, remark: number, rate: number): number {
  // For a price of 4 USD, markup 20 and rate 2100: 4.8 * 2100 = 10080, divided by 100 is 100.8,
  // rounded up to 101, so 10100 kyat. Keep the order of the operations, since a floating-point
  // difference at an exact hundred could tip the rounding up by 100.
  const markup = remark / 100.0;
  const marked = price + price * markup;
  return Math.ceil((marked * rate) / 100.0) * 100;
}

/**
 * A category's id is its position plus one, and the product lists refer to it by zero-based index,
 * so inserting or reordering entries would move products to other categories. The second text is
 * stored as the note.
 */
export const CATEGORIES: [string, string][] = [
  ['Rice & Grains', 'ဆန်နှင့် ကောက်ပဲ'],
  ['Cooking Oil', 'ဆီ'],
  ['Beverages', 'အချိုရည်'],
  ['Snacks', 'မုန့်'],
  ['Noodles', 'ခေါက်ဆွဲ'],
  ['Personal Care', 'ကိုယ်ရေးသုံး'],
  ['Household', 'အိမ်သုံး'],
  ['Stationery', 'စာရေးကိရိယာ'],
];

export const UNITS = ['Bag', 'Bottle', 'Packet', 'Piece', 'Box', 'Can', 'ထုပ်', 'ဘူး'];

/** [currency, ChangePrice]: the kyat first, then the currencies goods are bought in. */
export const CURRENCIES: [string, number][] = [
  ['MMK', 1],
  ['USD', 2100],
  ['THB', 60],
];

/** [name, category index, unit index, currency index, purchase price in its currency, markup %] */
const PRODUCTS: [string, number, number, number, number, number][] = [
  ['Shwe Bo Paw San Rice 5kg', 0, 0, 0, 18500, 15],
  ['ပေါ်ဆန်းမွှေး ဆန် ၁၀ ကီလို', 0, 0, 0, 36000, 12],
  ['Emata Rice 25kg', 0, 0, 0, 62000, 10],
  ['ကောက်ညှင်း ၁ ပြည်', 0, 6, 0, 4200, 20],
  ['Yellow Split Peas 1kg', 0, 2, 0, 3100, 18],
  ['ပဲတီစိမ်း ၁ ပိဿာ', 0, 6, 0, 5400, 15],
  ['Oat Flakes 500g', 0, 4, 2, 95, 25],
  ['Basmati Rice 2kg', 0, 0, 1, 4, 20],
  ['Peanut Oil 1L', 1, 1, 0, 7800, 12],
  ['စားသုံးဆီ ၅ လီတာ', 1, 1, 0, 29500, 10],
  ['Sunflower Oil 2L', 1, 1, 2, 140, 15],
  ['Palm Oil 1L', 1, 1, 0, 5200, 14],
  ['နှမ်းဆီ ၁ ပုလင်း', 1, 1, 0, 9600, 18],
  ['Olive Oil 500ml', 1, 1, 1, 6, 22],
  ['Drinking Water 1L', 2, 1, 0, 350, 40],
  ['Green Tea Bottle', 2, 1, 0, 800, 30],
  ['လက်ဖက်ရည် ထုပ် ၃ ခုပါ', 2, 6, 0, 1200, 25],
  ['Instant Coffee 3in1 (30 sachets)', 2, 4, 2, 120, 20],
  ['Orange Juice 1L', 2, 1, 1, 2, 30],
  ['Cola Can 330ml', 2, 5, 0, 900, 35],
  ['Energy Drink 250ml', 2, 5, 2, 18, 28],
  ['ရှယ်ကြက် အချိုရည်', 2, 1, 0, 700, 30],
  ['Soy Milk 250ml', 2, 4, 0, 600, 25],
  ['Mineral Water 6-pack', 2, 7, 0, 2400, 20],
  ['Potato Chips 80g', 3, 2, 2, 25, 30],
  ['ပဲကြော် ထုပ်', 3, 6, 0, 1000, 30],
  ['Chocolate Bar', 3, 3, 1, 1, 40],
  ['Butter Cookies Tin', 3, 5, 2, 150, 25],
  ['လက်ဖက်သုပ် ဘူး', 3, 7, 0, 2500, 25],
  ['Rice Crackers', 3, 2, 0, 1500, 30],
  ['Dried Mango 200g', 3, 2, 2, 60, 30],
  ['မုန့်ပျားသလက်', 3, 6, 0, 800, 35],
  ['Salted Peanuts 150g', 3, 2, 0, 1300, 30],
  ['Wafer Rolls', 3, 4, 2, 45, 28],
  ['Instant Noodles Chicken', 4, 2, 0, 450, 30],
  ['မုန့်ဟင်းခါး အသင့်စား', 4, 2, 0, 1800, 25],
  ['Shan Noodles Pack', 4, 2, 0, 1600, 25],
  ['Rice Vermicelli 400g', 4, 2, 2, 35, 25],
  ['ကြာဆံ ၁ ထုပ်', 4, 6, 0, 1100, 25],
  ['Egg Noodles 500g', 4, 2, 0, 2000, 20],
  ['Cup Noodles Seafood', 4, 3, 2, 22, 30],
  ['Toothpaste 150g', 5, 3, 2, 55, 25],
  ['သနပ်ခါး တုံး', 5, 3, 0, 3500, 30],
  ['Shampoo 400ml', 5, 1, 1, 4, 25],
  ['Bath Soap', 5, 3, 0, 900, 30],
  ['Body Lotion 200ml', 5, 1, 2, 130, 25],
  ['Toothbrush Soft', 5, 3, 0, 1200, 35],
  ['Sunscreen SPF50', 5, 1, 1, 7, 25],
  ['ခေါင်းလျှော်ရည် ပုလင်းငယ်', 5, 1, 0, 2800, 25],
  ['Hand Sanitizer 100ml', 5, 1, 0, 2200, 30],
  ['Laundry Powder 1kg', 6, 2, 0, 4800, 18],
  ['Dish Soap 500ml', 6, 1, 0, 2600, 22],
  ['မီးခြစ် ဘူး ၁၀ ဘူး', 6, 6, 0, 1000, 30],
  ['Mosquito Coil Box', 6, 4, 0, 1500, 30],
  ['Candles (pack of 6)', 6, 2, 0, 1800, 30],
  ['Toilet Paper 10 rolls', 6, 2, 2, 110, 20],
  ['ဖယောင်းတိုင် ထုပ်', 6, 6, 0, 1400, 30],
  ['Plastic Bags 100pcs', 6, 2, 0, 2500, 25],
  ['Floor Cleaner 1L', 6, 1, 1, 3, 25],
  ['Batteries AA (4)', 6, 4, 1, 2, 35],
  ['LED Bulb 9W', 6, 4, 2, 75, 30],
  ['Ballpoint Pen Blue', 7, 3, 0, 300, 50],
  ['ဗလာစာအုပ် ၁ ဒါဇင်', 7, 6, 0, 6000, 20],
  ['Pencil HB (12)', 7, 4, 0, 2400, 25],
  ['Eraser', 7, 3, 0, 200, 50],
  ['A4 Paper Ream', 7, 2, 1, 5, 20],
  ['Sticky Notes', 7, 2, 2, 40, 30],
  ['Glue Stick', 7, 3, 0, 700, 40],
  ['Ruler 30cm', 7, 3, 0, 500, 40],
  ['ခဲတံ ချွန်စက်', 7, 3, 0, 400, 50],
  ['Marker Set (8)', 7, 4, 2, 85, 25],
  ['Fish Sauce 700ml', 1, 1, 0, 2300, 20],
  ['ငါးပိ ဘူး', 3, 7, 0, 3000, 25],
  ['Tamarind Paste', 3, 7, 2, 30, 30],
  ['Chili Powder 200g', 0, 2, 0, 1700, 30],
  ['ဆား ၁ ထုပ်', 0, 6, 0, 500, 40],
  ['Sugar 1kg', 0, 2, 0, 2900, 15],
  ['Condensed Milk Can', 2, 5, 0, 1900, 22],
  ['Milk Powder 400g', 2, 4, 1, 5, 20],
  ['ကော်ဖီမှုန့် ဘူး', 2, 7, 0, 8500, 20],
];

/** Products the other shop carries but the demo shop does not. */
const OTHER_PRODUCTS: [string, number, number, number, number, number][] = [
  ['Mandalay Beer Can', 2, 5, 0, 1400, 25],
  ['ထန်းလျက် ခဲ', 3, 6, 0, 2000, 25],
  ['Sesame Snaps', 3, 2, 0, 900, 30],
  ['Pickled Tea Leaf Large', 3, 7, 0, 5200, 20],
  ['Bamboo Fan', 6, 3, 0, 1500, 40],
];

/**
 * Position plus one is the customer id. The list must hold exactly DEMO.customerCount entries,
 * because the other shop's customers are numbered straight after it, and the sales code relies on
 * the walk-in customer being first.
 */
const CUSTOMERS: [string, string, string][] = [
  ['Walk-in Customer', '-', '-'],
  ['Daw Mya Mya', '09420012345', 'Sanchaung, Yangon'],
  ['U Tin Maung', '09795123456', 'Kamayut, Yangon'],
  ['မောင်မောင်', '09250987654', 'လှိုင်မြို့နယ်'],
  ['Ko Zaw Min', '09441234567', 'Bahan, Yangon'],
  ['မခင်လေး', '09960123789', 'ကြည့်မြင်တိုင်'],
  ['Ma Thandar', '09788456123', 'Tamwe, Yangon'],
  ['U Aung Kyaw', '09423789456', 'Insein, Yangon'],
  ['ဒေါ်စန်းစန်း', '09254321987', 'မရမ်းကုန်း'],
  ['Ko Htet Aung', '09968741258', 'Mayangone, Yangon'],
  ['Ma Su Su', '09795369852', 'Thingangyun, Yangon'],
  ['ကိုနေလင်း', '09450147258', 'ဒဂုံမြို့သစ်'],
  ['Daw Hla Hla', '09428963741', 'Dagon, Yangon'],
  ['Tea Shop Shwe Yee', '09261478523', '23rd Street, Latha'],
  ['ဦးဘိုးသိန်း', '09977412589', 'သာကေတ'],
  ['Ko Kyaw Swar', '09789632145', 'North Okkalapa'],
  ['Ma Ei Phyu', '09421596357', 'Hlaing Tharyar'],
  ['Golden Bakery', '09253574159', 'Pabedan, Yangon'],
  ['ဒေါ်အေးအေး', '09962587413', 'ဗိုလ်တထောင်'],
  ['Ko Min Thu', '09785214796', 'South Dagon'],
];

const OTHER_CUSTOMERS: [string, string, string][] = [
  ['U Hla Maung', '09400111222', 'Chanayethazan, Mandalay'],
  ['မသီတာ', '09400333444', 'မဟာအောင်မြေ'],
  ['Ko Phyo Wai', '09400555666', 'Aungmyaythazan, Mandalay'],
];

/** Customers 2 to 9 buy on credit; the rest always pay in full. */
const CREDIT_CUSTOMERS = new Set([2, 3, 4, 5, 6, 8, 13, 17]);

/**
 * Picking a text takes one random number whatever the list's length, so adding an expense changes
 * which texts appear but not the amounts or anything drawn later.
 */
const EXPENSES = [
  'Electricity bill',
  'ဆိုင်ခန်းငှားခ',
  'Staff lunch',
  'Delivery fuel',
  'Cleaning supplies',
  'ရေဖိုး',
];
const INCOMES = ['Bottle deposit returns', 'Delivery charge', 'Display rent from supplier'];

/** The wall-clock time `dayOffset` days from `today` (a shop day, see periods.ts) at hour:minute. */
function at(today: Date, dayOffset: number, hour: number, minute: number): string {
  // Date.UTC carries day numbers outside the month over, so no calendar arithmetic is needed: from
  // 10 March 2026 an offset of -120 at 9:00 gives 2025-11-10T09:00.
  return stampOf(
    new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + dayOffset, hour, minute),
    ),
  );
}

export function seedAccounts(db: Db, config: Config): void {
  const shop = db.prepare(
    `INSERT INTO shops (id, name, address, phone, status, note, created_at, updated_at)
     VALUES (?, ?, ?, ?, '1', ?, ?, ?)`,
  );
  shop.run(
    DEMO.shopId,
    DEMO.shopName,
    'No. 12, Bogyoke Aung San Road, Yangon',
    '09450001111',
    'Main branch',
    FOUNDED,
    FOUNDED,
  );
  shop.run(
    DEMO.otherShopId,
    DEMO.otherShopName,
    'No. 7, 78th Street, Mandalay',
    '09450002222',
    'Partner shop',
    FOUNDED,
    FOUNDED,
  );
  const user = db.prepare(
    `INSERT INTO users (id, name, phone, password_hash, role_id, permissions, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, 3, 'sale,report,customer,expense', '1', ?, ?)`,
  );
  // Hashed once and shared, so both cashiers log in with the same demo password.
  const hash = hashPassword(config.demoPassword);
  user.run(DEMO.cashierId, DEMO.cashierName, config.demoPhone, hash, FOUNDED, FOUNDED);
  user.run(DEMO.otherCashierId, DEMO.otherCashierName, DEMO.otherPhone, hash, FOUNDED, FOUNDED);
  const link = db.prepare(
    `INSERT INTO user_shops (id, user_id, shop_id, status, note, created_at, updated_at)
     VALUES (?, ?, ?, '1', 'cashier', ?, ?)`,
  );
  link.run(1, DEMO.cashierId, DEMO.shopId, FOUNDED, FOUNDED);
  link.run(2, DEMO.otherCashierId, DEMO.otherShopId, FOUNDED, FOUNDED);
}

/**
 * What the later steps need of a product: price is in the currency it was bought in, sellPrice in
 * kyat.
 */
interface SeededProduct {
  id: number;
  price: number;
  sellPrice: number;
}

/** Categories, units and currencies; their ids are fixed. */
export function seedReferenceTables(db: Db): void {
  const cat = db.prepare("INSERT INTO categories (id, name, status, note) VALUES (?, ?, '1', ?)");
  CATEGORIES.forEach(([en, mm], i) => cat.run(i + 1, en, mm));
  const unit = db.prepare("INSERT INTO units (id, name, status, note) VALUES (?, ?, '1', '')");
  UNITS.forEach((u, i) => unit.run(i + 1, u));
  const cur = db.prepare(
    'INSERT INTO currencies (id, currency, base_price, change_price, myanmar_price) VALUES (?, ?, ?, ?, ?)',
  );
  CURRENCIES.forEach(([c, rate], i) => cur.run(i + 1, c, 1, rate, rate));
}

/**
 * Writes the products of both shops with one purchase each and returns them in id order. The
 * reference tables go first because product rows point at their ids.
 */
function seedCatalogue(db: Db, today: Date): SeededProduct[] {
  seedReferenceTables(db);

  const product = db.prepare(
    `INSERT INTO products (id, category_id, unit_id, currency_id, barcode, img, name, alert_qty,
       sell_price1, sell_price2, sell_price3, status, note, remark, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', '', ?, ?, ?)`,
  );
  const purchase = db.prepare(
    `INSERT INTO purchases (product_id, qty, price, amount, expire_date, alert_date, status, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '1', ?, ?)`,
  );
  const out: SeededProduct[] = [];
  // With 80 entries in the first list, the other shop's products get ids 81 to 85. Adding to
  // PRODUCTS shifts them and breaks the literal ids used in seedDemoInto.
  [...PRODUCTS, ...OTHER_PRODUCTS].forEach(([name, c, u, cu, price, remark], i) => {
    const id = i + 1;
    const rate = CURRENCIES[cu]![1];
    const sell = unitPrice(price, remark, rate);
    const created = at(today, -120, 9, 0);
    // Every seventh product has no picture of its own and shows the default one.
    const img = id % 7 === 0 ? 'image/product/default.png' : productImagePath(id);
    // The barcode is derived from the id, so it is stable and distinct: id 1 gives 1007919, padded
    // to 01007919, hence 8801007919. The alert quantity is 10 for every fifth product and 5
    // otherwise, which demoStock counts on.
    product.run(
      id,
      c + 1,
      u + 1,
      cu + 1,
      `88${String(1000000 + id * 7919).padStart(8, '0')}`,
      img,
      name,
      id % 5 === 0 ? 10 : 5,
      sell,
      sell + 100,
      sell + 200,
      String(remark),
      created,
      created,
    );
    // Cycles through 75, 100, 125 and 50 as the id rises. The amount stored with it stays in the
    // purchase currency: product 1 has 75 * 18500 = 1387500.
    const qty = 50 + (id % 4) * 25;
    // The alert date falls 60 days before the expiry date, and both move one day later with each
    // id, so the goods do not all expire together.
    purchase.run(
      id,
      qty,
      price,
      qty * price,
      at(today, 300 + id, 0, 0),
      at(today, 240 + id, 0, 0),
      `PO-${2024}${String(id).padStart(3, '0')}`,
      at(today, -100, 10, 0),
    );
    out.push({ id, price, sellPrice: sell });
  });
  return out;
}

/** Final stock of the demo shop per product: a few sold out, a few at or below their alert quantity. */
function demoStock(id: number): number {
  // Depends on the id alone, so the stock rows and the list of saleable products, which both call
  // this, agree.
  if ([9, 27, 44, 63, 78].includes(id)) return 0;
  // Ids divisible by 5 have alert quantity 10 and get exactly 10; the others here have 5 and get
  // 4. So products 15 and 30 sit at the limit, 3 and 52 below it.
  if ([3, 15, 30, 52, 70, 80].includes(id)) return id % 5 === 0 ? 10 : 4;
  // Gives 20 to 199, above either alert quantity; product 1 gets 20 + 37 = 57.
  return 20 + ((id * 37) % 180);
}

/** Seeds the demo shops as of `now`, the shop's wall-clock reading (see periods.ts) at the moment of seeding. */
export function seedDemoInto(db: Db, config: Config, now: Date): void {
  // The UTC fields of `now` hold the shop's local reading, so they are read with the UTC getters;
  // local getters would mix in the server's own zone.
  const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
  const latest = stampOf(now);
  /** When an entry was filed: its planned time, but never later than the moment of seeding. */
  const filed = (dayOffset: number, hour: number, minute: number): string => {
    const planned = at(today, dayOffset, hour, minute);
    // Comparing strings works because the stamps have a fixed width. Seeded at 00:05, a voucher
    // planned for 07:20 today is filed at 00:05, while entries of earlier days keep their planned
    // time.
    return planned > latest ? latest : planned;
  };
  // Everything random below draws from this one sequence in program order. Adding, removing or
  // reordering a single draw changes all the data after it; clipping a time in `filed` does not,
  // because its arguments are already drawn.
  const rand = prng(20240115);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
  // Both ends are included: int(2, 5) is 2 plus 0 to 3.
  const int = (lo: number, hi: number): number => lo + Math.floor(rand() * (hi - lo + 1));

  seedAccounts(db, config);
  const products = seedCatalogue(db, today);

  // These are final quantities. The sales, refunds and transfers seeded below issue no update to
  // them.
  const stock = db.prepare('INSERT INTO shop_stock (shop_id, product_id, qty) VALUES (?, ?, ?)');
  for (let id = 1; id <= DEMO.productCount; id++) stock.run(DEMO.shopId, id, demoStock(id));
  for (let id = 1; id <= 20; id++) stock.run(DEMO.otherShopId, id, 30 + id);
  for (let id = 81; id <= 85; id++) stock.run(DEMO.otherShopId, id, 40);

  const customer = db.prepare(
    `INSERT INTO customers (id, shop_id, name, phone, address, status, open_bill, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, '1', 0, ?, ?)`,
  );
  // Customer 1 is filed 110 days back and customer 20 91 days back, so each exists before the
  // first sale, 90 days back.
  CUSTOMERS.forEach(([n, p, a], i) =>
    customer.run(i + 1, DEMO.shopId, n, p, a, filed(-110 + i, 10, 0), filed(-110 + i, 10, 0)),
  );
  OTHER_CUSTOMERS.forEach(([n, p, a], i) =>
    customer.run(DEMO.customerCount + 1 + i, DEMO.otherShopId, n, p, a, filed(-60, 10, 0), filed(-60, 10, 0)),
  );

  // Used for closed and open vouchers alike: status '1' is closed and '0' open, while the note
  // holds '1' when part of the bill is owed.
  const voucher = db.prepare(
    `INSERT INTO sale_vouchers (shop_id, customer_id, user_id, discount, store_voucher_id, total, bill, status, note,
       created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO sale_lines (shop_id, user_id, product_id, sale_voucher_id, sell_price, qty, status, note, created_at,
       updated_at) VALUES (?, ?, ?, ?, ?, ?, '0', '', ?, ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO payments (shop_id, customer_id, user_id, old_credit, new_credit, total_credit, paid, status, note,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, '1', '', ?, ?)`,
  );
  // Running debt in kyat per customer id. Credit sales raise it and payments lower it; it reaches
  // the customers table only after all of them are booked.
  const openBill = new Map<number, number>();
  const saleable = products.filter((p) => p.id <= DEMO.productCount && demoStock(p.id) > 0);

  // Ninety days of closed vouchers, a few a day, some of them on credit; payments now and then.
  for (let day = -90; day <= 0; day++) {
    // Today gets a fixed three vouchers, so there are current sales to show whatever the generator
    // yields.
    const count = day === 0 ? 3 : int(2, 5);
    for (let v = 0; v < count; v++) {
      // About a third of the sales go to the walk-in customer; the rest are spread evenly over
      // customers 2 to 20.
      const cust = rand() < 0.35 ? 1 : int(2, DEMO.customerCount);
      // Each voucher has its own two-hour slot, 8 to 9, 10 to 11 and so on up to 17 for the fifth,
      // so ids rise with the planned time within a day.
      const time = filed(day, 8 + v * 2 + int(0, 1), int(0, 59));
      const lines: { p: SeededProduct; qty: number }[] = [];
      const n = int(1, 4);
      // Redraws until the products differ, so none appears twice on a voucher. This ends because
      // the 75 saleable products far exceed the four lines at most.
      while (lines.length < n) {
        const p = pick(saleable);
        if (!lines.some((l) => l.p.id === p.id)) lines.push({ p, qty: int(1, 3) });
      }
      const total = lines.reduce((s, l) => s + l.qty * l.p.sellPrice, 0);
      // Between 100 and 500 kyat, capped at the total so that the amount due cannot go negative.
      const discount = rand() < 0.2 ? Math.min(total, 100 * int(1, 5)) : 0;
      const onCredit = CREDIT_CUSTOMERS.has(cust) && rand() < 0.5;
      // The bill is the part left owing, 30 to 100 percent of the discounted total, rounded to a
      // hundred. For 21300 less 300 and a draw of 5: 21000 * 5 / 1000 = 105, so 10500 is owed. A
      // result of 0 counts as paid in full.
      const bill = onCredit ? Math.max(0, Math.round(((total - discount) * int(3, 10)) / 1000) * 100) : 0;
      const id = Number(
        voucher.run(
          DEMO.shopId,
          cust,
          DEMO.cashierId,
          discount,
          total,
          bill,
          '1',
          bill > 0 ? '1' : '0',
          time,
          time,
        ).lastInsertRowid,
      );
      for (const l of lines)
        line.run(DEMO.shopId, DEMO.cashierId, l.p.id, id, l.p.sellPrice, l.qty, time, time);
      if (bill > 0) openBill.set(cust, (openBill.get(cust) ?? 0) + bill);
    }
    // Runs on days -90, -81 and so on to -9, after that day's sales have been added to the debts.
    if (day % 9 === 0 && day < 0) {
      // Works on a sorted copy, so the map can be updated inside the loop and the draws are handed
      // out in order of customer id.
      for (const [cust, owed] of [...openBill.entries()].sort((a, b) => a[0] - b[0])) {
        if (owed <= 0 || rand() < 0.5) continue;
        // At most the debt itself, so the remainder stored as new and total credit never drops
        // below zero.
        const paid = Math.min(owed, 100 * int(5, 50));
        const time = filed(day, 17, int(0, 59));
        payment.run(DEMO.shopId, cust, DEMO.cashierId, owed, owed - paid, owed - paid, paid, time, time);
        openBill.set(cust, owed - paid);
      }
    }
  }
  // Customer 4 has paid everything back: listed among paid debts but not among remaining ones.
  const settle = openBill.get(4) ?? 0;
  // With nothing owed no payment is written. Otherwise the entry set to 0 here makes the update
  // below store a zero debt.
  if (settle > 0) {
    const time = filed(-1, 18, 0);
    payment.run(DEMO.shopId, 4, DEMO.cashierId, settle, 0, 0, settle, time, time);
    openBill.set(4, 0);
  }
  const setBill = db.prepare('UPDATE customers SET open_bill = ? WHERE id = ?');
  // Customers who never bought on credit are not in the map and keep the 0 they were inserted
  // with.
  for (const [cust, owed] of openBill) setBill.run(owed, cust);

  // Open vouchers waiting at the counter.
  for (const [cust, minutes] of [
    [2, 5],
    [7, 20],
    [1, 40],
  ] as const) {
    // The pairs are customer id and minutes past seven. These vouchers have no cashier, no lines
    // and zero amounts yet.
    const time = filed(0, 7, minutes);
    voucher.run(DEMO.shopId, cust, null, 0, 0, 0, '0', '0', time, time);
  }

  // Cash entries: an opening amount every day, expenses, some income and weekly transfers to the owner.
  const entry = db.prepare(
    `INSERT INTO cash_entries (shop_id, entry_no, user_id, content, amount, entry_type, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Day 1 of the current month: on the 10th the offset is 1 - 10 = -9.
  const monthStart = at(today, 1 - today.getUTCDate(), 0, 0);
  let entryNo = 0;
  for (let day = -90; day <= 0; day++) {
    // Entries from before this month get status '1', this month's '0'. Seeded on 10 March, 28
    // February gets '1' and 1 March '0'.
    const status = at(today, day, 0, 0) < monthStart ? '1' : '0';
    const add = (content: string, amount: number, type: number, hour: number): void => {
      const time = filed(day, hour, int(0, 59));
      // Numbers run from 1 without gaps in the order entries are added; the other shop starts its
      // own count at 1.
      entry.run(DEMO.shopId, ++entryNo, DEMO.cashierId, content, amount, type, status, time, time);
    };
    // The third argument is the entry type: 3 for opening cash, 1 for an expense, 2 for income, 4
    // for a transfer to the owner.
    add('Opening cash', 50000, 3, 7);
    if (rand() < 0.5) add(pick(EXPENSES), 1000 * int(2, 30), 1, 12);
    if (rand() < 0.2) add(pick(INCOMES), 500 * int(2, 20), 2, 14);
    // Hits every seventh day from -84 up to and including today.
    if ((day + 91) % 7 === 0) add('Transfer to owner', 10000 * int(5, 15), 4, 19);
  }

  // Returns booked now and then.
  const refund = db.prepare(
    `INSERT INTO refunds (shop_id, product_id, user_id, qty, price, status, note, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, '1', '', ?, ?)`,
  );
  for (let day = -85; day <= -2; day += 7) {
    // The bound is drawn again at each check: the first refund always happens, the second about
    // half the time. Moving int(1, 2) out of the condition would change the number of draws and so
    // the refunds that follow.
    for (let k = 0; k < int(1, 2); k++) {
      const p = pick(saleable);
      const qty = int(1, 2);
      const time = filed(day, 15, int(0, 59));
      // The stored price is for the whole quantity, not per unit.
      refund.run(DEMO.shopId, p.id, DEMO.cashierId, qty, qty * p.sellPrice, time, time);
    }
  }

  // Stock that came in from the store, and exchanges with the other shop.
  const transfer = db.prepare(
    `INSERT INTO store_transfers (store_voucher_id, product_id, shop_id, qty, price, status, note, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );
  let storeVoucher = 1000;
  for (const p of products.filter((x) => x.id <= DEMO.productCount)) {
    // One to three deliveries, 95, 65 and 35 days back, of 24, 48 and 72 pieces.
    const times = 1 + (p.id % 3);
    for (let k = 0; k < times; k++) {
      // A direct delivery, such as the first one of product 11, has store voucher 0 and status
      // '1', and uses up no voucher number.
      const direct = (p.id + k) % 11 === 0;
      const time = filed(-95 + k * 30, 9, 30);
      transfer.run(
        direct ? 0 : ++storeVoucher,
        p.id,
        DEMO.shopId,
        24 * (1 + k),
        p.price,
        direct ? '1' : '0',
        time,
        time,
      );
    }
  }
  const exchange = db.prepare(
    `INSERT INTO shop_exchanges (product_id, contribute_shop_id, taken_shop_id, qty, status, note, created_at, updated_at)
     VALUES (?, ?, ?, ?, '1', '', ?, ?)`,
  );
  for (let k = 0; k < 10; k++) {
    // Yields 1, 4, 7 up to 19, then 2, 5, 8: ten different products within 1 to 20, the range both
    // shops stock.
    const p = 1 + ((k * 3) % 20);
    const time = filed(-80 + k * 8, 11, 0);
    // Even rounds bring goods from the other shop to the demo shop, odd rounds send goods back, so
    // each shop appears as giver and taker.
    if (k % 2 === 0) exchange.run(p, DEMO.otherShopId, DEMO.shopId, 6 + k, time, time);
    else exchange.run(p, DEMO.shopId, DEMO.otherShopId, 4 + k, time, time);
  }

  // The other shop: a little history and one open voucher, for the cross-shop checks.
  const otherTime = filed(-3, 10, 0);
  // The figures of this shop are written by hand and must stay in step: lines of 1800 and 1200
  // make the total of 3000, 2000 of it is owed, and the payment of 1000 below leaves the open bill
  // of 1000.
  const closed = Number(
    voucher.run(
      DEMO.otherShopId,
      DEMO.otherCustomerId,
      DEMO.otherCashierId,
      0,
      3000,
      2000,
      '1',
      '1',
      otherTime,
      otherTime,
    ).lastInsertRowid,
  );
  line.run(DEMO.otherShopId, DEMO.otherCashierId, 81, closed, 1800, 1, otherTime, otherTime);
  line.run(DEMO.otherShopId, DEMO.otherCashierId, 82, closed, 1200, 1, otherTime, otherTime);
  setBill.run(1000, DEMO.otherCustomerId);
  voucher.run(
    DEMO.otherShopId,
    DEMO.otherCustomerId + 1,
    null,
    0,
    0,
    0,
    '0',
    '0',
    filed(0, 8, 0),
    filed(0, 8, 0),
  );
  entry.run(DEMO.otherShopId, 1, DEMO.otherCashierId, 'Opening cash', 30000, 3, '0', otherTime, otherTime);
  refund.run(DEMO.otherShopId, 81, DEMO.otherCashierId, 1, 1800, otherTime, otherTime);
  // Voucher 5001 lies well above the numbers counted up from 1000 for the demo shop, and its 40
  // pieces equal the stock of product 81.
  transfer.run(5001, 81, DEMO.otherShopId, 40, 1400, '0', otherTime, otherTime);
  payment.run(
    DEMO.otherShopId,
    DEMO.otherCustomerId,
    DEMO.otherCashierId,
    2000,
    1000,
    1000,
    1000,
    otherTime,
    otherTime,
  );
}

/** Fills an empty, migrated database with the demo shops, as of now by the server's clock in the shop's zone. */
export function seedDemo(db: Db, config: Config): void {
  // The clock is read once, so all entries share the same day and the same latest time.
  const now = wallClock(config.now(), config.timeZone);
  // In one transaction, so a failure part way leaves no half-filled shop behind. db.transaction
  // only returns a function; the last pair of parentheses runs it.
  db.transaction(() => seedDemoInto(db, config, now))();
}
