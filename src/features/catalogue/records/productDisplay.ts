import { priceText } from '../../../core/format';
import type { Product } from './Product';

export function isDiscounted(product: Product): boolean {
  return product.discountRate !== undefined && product.discountRate > 0;
}

export function finalPrice(product: Product): number {
  return isDiscounted(product) ? product.price * (1 - (product.discountRate ?? 0) / 100) : product.price;
}

export function finalPriceText(product: Product): string {
  return priceText(finalPrice(product));
}

/** The original price, shown struck through beside a discounted one. */
export function wasPriceText(product: Product): string | undefined {
  return isDiscounted(product) ? priceText(product.price) : undefined;
}

/** "-25%" for a discounted product. */
export function discountBadge(product: Product): string | undefined {
  return isDiscounted(product) ? `-${(product.discountRate ?? 0).toFixed(0)}%` : undefined;
}

const HOUR = 3600;
const DAY = 86400;

/** Hours (rounded up) within the last day, days (rounded up) before that. */
export function timeLeftText(endsInSeconds: number): string {
  return endsInSeconds <= DAY
    ? `⏰ ${Math.ceil(endsInSeconds / HOUR)} hours left`
    : `⏰ ${Math.ceil(endsInSeconds / DAY)} days left`;
}
