/*
 * Builds the demo categories, stores, products and banners from word lists and a seeded random
 * generator. One generator is passed through the store, product and banner builders in that order,
 * and each draw moves it on. An added, removed or reordered draw therefore changes the data built
 * after it, even in a later builder. Banner entries come last because they pick finished products
 * by brand, and they draw nothing.
 */
import { SeededRandom } from '../random';
import {
  ADJECTIVES,
  BANNER_TITLES,
  CATEGORY_NAMES,
  CATEGORY_NOUNS,
  COUNTED_BRANDS,
  OTHER_BRANDS,
  SELLING_POINTS,
  STORE_AREAS,
  STORE_CHAINS,
  STREETS,
} from './names';

const PRODUCT_COUNT = 300;
const STORE_COUNT = 40;
const FEATURED_COUNT = 12;
/** Products whose barcode is empty (the detail screen then offers no barcode). */
const PRODUCTS_WITHOUT_BARCODE = [7, 77, 177] as const;

export interface CategorySeed {
  id: number;
  name: string;
}

export interface StoreSeed {
  id: number;
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  /**
   * A missing key and a key with null are different cases here: phone can be a text, null or
   * absent.
   */
  extra: Record<string, string | null>;
}

export interface ProductSeed {
  id: number;
  name: string;
  brand: string;
  categoryId: number;
  /**
   * Prices come in two forms, such as 12.5 or "12.50", so code that reads them must handle both.
   */
  price: number | string;
  /**
   * null means that no rate is given, while 0 is a rate of zero; other rates are numbers or texts
   * such as "12.5".
   */
  discountRate: number | string | null;
  /**
   * Held as a length of time and not as a date, so the catalogue does not depend on the day it is
   * built.
   */
  validityOffsetSeconds: number;
  isFeatured: boolean;
  barcode: string;
  nfcData: string | null;
  description: string;
  createdAt: string;
  updatedAt: string;
  storeIds: number[];
}

export interface BannerSeed {
  id: number;
  name: string;
  brand: string;
  price: string;
}

/** One entry of the banner list: a banner, or a product group (supplier name may be missing). */
export type BannerEntrySeed = { bannerId: number } | { supplierName: string | null; productIds: number[] };

export interface CatalogueSeed {
  categories: CategorySeed[];
  stores: StoreSeed[];
  products: ProductSeed[];
  banners: BannerSeed[];
  bannerEntries: BannerEntrySeed[];
}

const HOUR = 3600;
const DAY = 86400;
/**
 * A fixed starting point for the product times, used instead of the current time so that each
 * build gives the same values. Month 0 is January in Date.UTC.
 */
const CATALOGUE_EPOCH = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * Appends the check digit to twelve digits. Digits are weighted 1, 3, 1, 3 from the left, and the
 * last digit lifts the sum to a multiple of 10. For "200000100000" the sum is 2 + 1 = 3, so the
 * digit is 7. The outer % 10 turns a result of 10 into 0 when the sum already is a multiple.
 */
function ean13(body12: string): string {
  const sum = [...body12].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return body12 + String((10 - (sum % 10)) % 10);
}

/**
 * Makes a name fit for a host name: "Corner Saver Old Town" becomes "corner-saver-old-town". A run
 * of other characters gives one hyphen, and hyphens at the ends are cut off.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function buildStores(random: SeededRandom): StoreSeed[] {
  const stores: StoreSeed[] = [];
  for (let id = 1; id <= STORE_COUNT; id++) {
    const chain = STORE_CHAINS[(id - 1) % STORE_CHAINS.length] as string;
    // The chain changes with each store and the area after a full round of chains. With 8 chains,
    // stores 1 to 8 are Downtown and store 9 is Pennyway Market Harbourfront, so no two of the 40
    // names are equal.
    const area = STORE_AREAS[Math.floor((id - 1) / STORE_CHAINS.length) % STORE_AREAS.length] as string;
    const name = `${chain} ${area}`;
    // Scatters the stores around one centre point: a draw of 0.75 gives 43.65 + 0.25 * 0.24,
    // written as "43.710000".
    const latitude = (43.65 + (random.next() - 0.5) * 0.24).toFixed(6);
    const longitude = (-79.38 + (random.next() - 0.5) * 0.4).toFixed(6);
    const street = random.pick(STREETS);
    const address = `${random.int(10, 2400)} ${street}, Toronto, ON`;
    const web = slug(name);
    // Store 1 has every optional key, store 2 none; the rest vary.
    const full = id === 1;
    const bare = id === 2;
    const extra: Record<string, string | null> = {};
    // No draw is made for the logo: apart from store 2, it is missing for each store whose id
    // divides by 8. In the conditions below, full and bare are tested before chance, so stores 1
    // and 2 use fewer draws than the others.
    if (full || (!bare && id % 8 !== 0)) extra.logo_filename = `logos/store-${id}.svg`;
    // The else below belongs to this condition. For stores 3 and up that gives a number in about
    // 70 % of cases, an explicit null in about 9 % and no key in the rest.
    if (full || (!bare && random.chance(0.7))) extra.phone = `(416) 555-${String(100 + id).padStart(4, '0')}`;
    else if (!bare && random.chance(0.3)) extra.phone = null;
    if (full || (!bare && random.chance(0.5))) extra.email = `hello@${web}.example`;
    if (full || (!bare && random.chance(0.5))) extra.website_url = `https://www.${web}.example`;
    // The closing time is set inside this block, so a store without an opening time has no closing
    // time either.
    if (full || (!bare && random.chance(0.7))) {
      extra.opening_time = random.pick(['07:00', '08:00', '09:00', '10:00']);
      // A few stores give an opening time only.
      if (full || random.chance(0.9)) extra.closing_time = random.pick(['18:00', '20:00', '21:00', '22:00']);
    }
    stores.push({ id, name, address, latitude, longitude, extra });
  }
  return stores;
}

function priceValue(random: SeededRandom): number | string {
  // Works in whole cents and divides once, which keeps the amount at two decimals at most. A fifth
  // of the prices are whole amounts from 2 to 120; the others lie between 1.50 and 250.00.
  const cents = random.chance(0.2) ? random.int(2, 120) * 100 : random.int(150, 25000);
  const amount = cents / 100;
  return random.chance(0.6) ? amount : amount.toFixed(2);
}

function discountValue(random: SeededRandom): number | string | null {
  // One roll decides both kind and form: below 0.25 null, below 0.35 zero, below 0.8 a number, and
  // from there on a text. The rate itself is drawn just for the last two.
  const roll = random.next();
  if (roll < 0.25) return null;
  if (roll < 0.35) return 0;
  const rate = random.pick([5, 10, 12.5, 15, 20, 25, 30, 40, 50]);
  return roll < 0.8 ? rate : String(rate);
}

function buildProducts(random: SeededRandom): ProductSeed[] {
  // The list has exactly PRODUCT_COUNT entries: 14 + 15 = 29 for the counted brands and 271 picked
  // from the others. Shuffling spreads the counted brands over the ids. The counted total must not
  // exceed PRODUCT_COUNT, or the second length becomes negative.
  const brands = random.shuffle([
    ...COUNTED_BRANDS.flatMap(([brand, count]) => Array.from({ length: count }, () => brand)),
    ...Array.from({ length: PRODUCT_COUNT - COUNTED_BRANDS.reduce((n, [, count]) => n + count, 0) }, () => random.pick(OTHER_BRANDS)),
  ]);
  // Product 1 is featured from the start. The loop runs until the set holds 12 different ids,
  // since drawing an id twice adds nothing.
  const featured = new Set<number>([1]);
  while (featured.size < FEATURED_COUNT) featured.add(random.int(2, PRODUCT_COUNT));

  return brands.map((brand, index) => {
    const id = index + 1;
    const categoryIndex = random.int(0, CATEGORY_NAMES.length - 1);
    // The noun comes from the list at the category's index, so both lists must keep the same
    // order; otherwise a pet bed could land in Groceries.
    const noun = random.pick(CATEGORY_NOUNS[categoryIndex] as readonly string[]);
    const adjective = random.pick(ADJECTIVES);
    const endsWithinHours = random.chance(0.3);
    // Offers end either within 1 to 23 hours or after 2 to 60 days. The gap between them keeps the
    // two groups clearly apart.
    const validityOffsetSeconds = endsWithinHours ? random.int(HOUR, 23 * HOUR) : random.int(2 * DAY, 60 * DAY);
    const created = CATALOGUE_EPOCH + id * HOUR * 7 * 1000;
    const storeIds = new Set<number>();
    const storeTotal = random.int(1, 3);
    while (storeIds.size < storeTotal) storeIds.add(random.int(1, STORE_COUNT));
    // The properties are evaluated from top to bottom and several of them draw a random value, so
    // their order in this literal is part of the result. Products without a barcode skip that
    // draw.
    const product: ProductSeed = {
      id,
      name: `${brand} ${adjective} ${noun}`,
      brand,
      categoryId: categoryIndex + 1,
      price: priceValue(random),
      discountRate: discountValue(random),
      validityOffsetSeconds,
      isFeatured: featured.has(id),
      barcode: (PRODUCTS_WITHOUT_BARCODE as readonly number[]).includes(id)
        ? ''
        : ean13(`20${String(id).padStart(5, '0')}${String(random.int(0, 99999)).padStart(5, '0')}`),
      nfcData: random.chance(0.7) ? `VDR-NFC-${String(id).padStart(6, '0')}` : null,
      description: `${adjective} ${noun.toLowerCase()} by ${brand}. ${random.pick(SELLING_POINTS)}`,
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + random.int(0, 30) * DAY * 1000).toISOString(),
      storeIds: [...storeIds].sort((a, b) => a - b),
    };
    return product;
  });
}

/** A fixed product that tests can rely on: 10.00 at 20 % off, featured, ending in days. */
function pinFirstProduct(products: ProductSeed[]): void {
  // Overwrites finished values instead of drawing new ones, so pinning leaves the random sequence
  // for the banners unchanged. The featured flag is not set here; it comes from the set in
  // buildProducts that starts with id 1.
  const first = products[0];
  if (first === undefined) return;
  first.price = 10;
  first.discountRate = 20;
  first.validityOffsetSeconds = 5 * DAY + 3 * HOUR;
}

function buildBanners(random: SeededRandom): BannerSeed[] {
  return BANNER_TITLES.map((name, index) => ({
    id: index + 1,
    name,
    brand: random.pick(OTHER_BRANDS),
    price: (random.int(499, 4999) / 100).toFixed(2),
  }));
}

/**
 * Fixes the order of banners and groups. A group takes the first products of its brand by id, and
 * fewer if the brand has fewer. The counted brands are sure to fill their 4 and 6 places, while
 * the size of the Cedarly and Tarnby groups depends on the random picks.
 */
function buildBannerEntries(products: ProductSeed[]): BannerEntrySeed[] {
  const ofBrand = (brand: string, count: number): number[] =>
    products.filter((p) => p.brand === brand).slice(0, count).map((p) => p.id);
  return [
    { bannerId: 1 },
    { supplierName: 'Lumora', productIds: ofBrand('Lumora', 4) },
    { bannerId: 2 },
    { supplierName: null, productIds: ofBrand('Cedarly', 3) },
    { supplierName: 'Quillby', productIds: ofBrand('Quillby', 6) },
    { bannerId: 3 },
    { supplierName: 'Tarnby', productIds: ofBrand('Tarnby', 1) },
    { bannerId: 4 },
    { bannerId: 5 },
  ];
}

/** The whole seed catalogue; the same on every call. */
export function buildCatalogue(): CatalogueSeed {
  // A new generator with the same seed for each call is what makes the result repeatable; a shared
  // one would carry on where the last call stopped.
  const random = new SeededRandom(20260105);
  const categories = CATEGORY_NAMES.map((name, index) => ({ id: index + 1, name }));
  const stores = buildStores(random);
  const products = buildProducts(random);
  pinFirstProduct(products);
  const banners = buildBanners(random);
  return { categories, stores, products, banners, bannerEntries: buildBannerEntries(products) };
}
