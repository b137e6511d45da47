import { asJsonArray, asJsonObject, isJsonObject } from '@/core/jsonRead';
import { Banner } from './Banner';
import { productsFromJson, type Product } from '@/features/products';

/** Tile colours, in the order the tiles take them: red, blue, green, orange, purple. */
export const _colors: readonly string[] = Object.freeze(['#f44336', '#2196f3', '#4caf50', '#ff9800', '#9c27b0']);

/** One tile of the banner strips: a supplier's product group or a single banner. */
export interface BannerTile {
  color: string;
  supplierName: string;
  products?: readonly Product[];
  banner?: Banner;
}

/** Shared by every home page of the run, so a reload carries on the colour cycle. */
let bannerColorCounter = 0;

function nextColor(): string {
  bannerColorCounter = (bannerColorCounter + 1) % _colors.length;
  return _colors[bannerColorCounter] ?? '#2196f3';
}

/**
 * Builds the tiles of the service's banner list, in order. An entry that is neither a banner
 * nor a product group is skipped without taking a colour. Fails on the first unreadable entry.
 */
export function bannerTilesFromJson(value: unknown): BannerTile[] {
  const tiles: BannerTile[] = [];
  for (const item of asJsonArray(value, 'The banner list')) {
    const entry = asJsonObject(item, 'A banner entry');
    let tile: Omit<BannerTile, 'color'>;
    if (entry.banner !== undefined && entry.banner !== null) {
      const banner = Banner.fromJson(entry.banner);
      tile = { supplierName: banner.name, banner };
    } else if (entry.product_group !== undefined && entry.product_group !== null) {
      const group = asJsonObject(entry.product_group, 'A product group');
      const supplier = group.supplier_name;
      tile = {
        supplierName: supplier === undefined || supplier === null ? 'Products' : textOf(supplier),
        products: productsFromJson(group.products, 'The products of a product group'),
      };
    } else {
      continue;
    }
    tiles.push({ ...tile, color: nextColor() });
  }
  return tiles;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonObject(value) || Array.isArray(value)) throw new Error('"supplier_name" must be a text');
  return String(value);
}
