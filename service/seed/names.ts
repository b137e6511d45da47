/** Made-up words the seed catalogue is built from. */

export const CATEGORY_NAMES = [
  'Groceries',
  'Electronics',
  'Home & Garden',
  'Health & Beauty',
  'Sports & Outdoors',
  'Toys & Games',
  'Fashion',
  'Pet Supplies',
] as const;

/** Product nouns per category, in the order of the category names. */
export const CATEGORY_NOUNS: readonly (readonly string[])[] = [
  ['Oat Crunch Cereal', 'Sparkling Lemon Water', 'Salt & Pepper Mill', 'Dark Roast Coffee', 'Tea & Honey Sampler', 'Wildflower Honey', 'Olive Oil', 'Pasta Trio', 'Granola Bars', 'Maple Syrup'],
  ['Wireless Earbuds', 'Bluetooth Speaker', 'Phone Charger', 'Smart Bulb', 'Power Bank', 'Desk Lamp', 'USB-C Cable', 'Fitness Tracker', 'Portable Radio'],
  ['Herb Planter', 'Garden Hose', 'Throw Pillow', 'Scented Candle', 'Knife & Board Set', 'Storage Basket', 'Watering Can', 'Bath Towel', 'Wall Clock'],
  ['Shampoo & Conditioner Duo', 'Hand Cream', 'Vitamin Gummies', 'Sunscreen Lotion', 'Bamboo Toothbrush', 'Lip Balm', 'Face Mask', 'Body Wash'],
  ['Yoga Mat', 'Water Bottle', 'Trail Backpack', 'Camping Lantern', 'Jump Rope', 'Bike Bell', 'Tennis Balls', 'Hiking Socks'],
  ['Puzzle Cube', 'Building Blocks', 'Plush Bear', 'Card Game', 'Kite', 'Paint & Sticker Kit', 'Toy Train', 'Board Game'],
  ['Wool Scarf', 'Canvas Sneakers', 'Rain Jacket', 'Leather Belt', 'Sun Hat', 'Denim Jacket', 'Knit Beanie', 'Tote Bag'],
  ['Dog Treats', 'Cat Scratcher', 'Chew Toy', 'Pet Bed', 'Bird Seed', 'Leash & Collar Set', 'Fish Flakes', 'Grooming Brush'],
];

/**
 * Used in a product's name and again as the first word of its description, so each entry needs a
 * capital letter. Changing the length or order of this list, or of the other lists that are picked
 * from at random, gives different seed data.
 */
export const ADJECTIVES = ['Classic', 'Fresh', 'Deluxe', 'Everyday', 'Premium', 'Compact', 'Family', 'Organic', 'Cozy', 'Bright', 'Handy', 'Mini'];

/** Brands with a fixed number of products, so a search for the brand gives a known page size. */
export const COUNTED_BRANDS: readonly (readonly [string, number])[] = [
  ['Lumora', 14],
  ['Quillby', 15],
];

/**
 * The counted brands must not appear here, because a random pick would then add products beyond
 * their fixed number. Cedarly and Tarnby must stay: the banner entries look them up by name, and
 * without them those groups would be empty.
 */
export const OTHER_BRANDS = [
  'Brightfold',
  'Cedarly',
  'Nimbrook',
  'Velloway',
  'Orchidon',
  'Tarnby',
  'Kestrelle',
  'Mossgate',
  'Puddlejoy',
  'Zentaro',
  'Fernwick',
  'Copperloom',
];

/**
 * Each one is a full sentence, since it is put after "... by Brandname." to end the product
 * description.
 */
export const SELLING_POINTS = [
  'Great value for the whole family.',
  'A customer favourite this season.',
  'Made to last, priced to save.',
  'Limited stock at this price.',
  'Perfect for gifts & everyday use.',
  'Light, simple and easy to carry.',
];

/**
 * The number of chains sets how often the area changes: with 8 chains, a new area starts at stores
 * 1, 9, 17 and so on. Adding a chain renames most stores, and with them their email and web
 * addresses.
 */
export const STORE_CHAINS = ['Pennyway Market', 'Corner Saver', 'Bluebell Grocers', 'Trillium Goods', 'Harbourline Outlet', 'Northwind Depot', 'Elmstead Shop', 'Lakeview Bazaar'];

/**
 * 40 stores over 8 chains reach the first five areas, up to Westend; the later ones come into use
 * when there are more stores. Chains times areas, here 80, is the number of stores that can have
 * different names.
 */
export const STORE_AREAS = ['Downtown', 'Harbourfront', 'Midtown', 'Eastside', 'Westend', 'Uptown', 'Lakeside', 'Old Town', 'Parkdale Square', 'Riverside'];

/**
 * Picked at random for each store, so streets can repeat; the builder puts a house number in front
 * and the city after it.
 */
export const STREETS = ['Harbour Street', 'Maple Avenue', 'Lakeshore Road', 'Birch Lane', 'Orchard Street', 'Willow Crescent', 'Market Street', 'Cedar Drive', 'Station Road', 'Elm Boulevard'];

// The last one is on no banner list: an ended promotion, whose banner has no web address.
export const BANNER_TITLES = ['Summer Savings Week', 'Fresh Picks Festival', 'Back to School Bonanza', 'Weekend Flash Sale', 'Home Refresh Event', 'Winter Warm-Up Days'];
