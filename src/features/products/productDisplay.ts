import { centsToPriceText, discountedCents, toCents } from '@/core/money';
import type { Product } from './Product';

function isDiscounted(product: Product): boolean {
  return product.discountRate !== undefined && product.discountRate > 0;
}

/** The price of one unit after the discount, in cents. */
function finalPriceCents(product: Product): number {
  const price = toCents(product.price);
  return isDiscounted(product) ? discountedCents(price, product.discountRate ?? 0) : price;
}

export function finalPriceText(product: Product): string {
  return centsToPriceText(finalPriceCents(product));
}

/** The original price, shown struck through beside a discounted one. */
export function wasPriceText(product: Product): string | undefined {
  return isDiscounted(product) ? centsToPriceText(toCents(product.price)) : undefined;
}

/**
 * What `quantity` units cost at the shown unit price and what they save, in cents; the two
 * always add up to `quantity` × the full price.
 */
export function purchaseCents(product: Product, quantity: number): { amountCents: number; savingCents: number } {
  const unit = finalPriceCents(product);
  return { amountCents: quantity * unit, savingCents: quantity * (toCents(product.price) - unit) };
}

/** "-25%" for a discounted product. */
export function discountBadge(product: Product): string | undefined {
  return isDiscounted(product) ? `-${(product.discountRate ?? 0).toFixed(0)}%` : undefined;
}

const HOUR = 3600;
const DAY = 86400;

/** Hours (rounded up) within the last day, days (rounded up) before that; an ended offer has 0 hours. */
export function timeLeftText(endsInSeconds: number): string {
  const seconds = Math.max(0, endsInSeconds);
  return seconds <= DAY ? `⏰ ${Math.ceil(seconds / HOUR)} hours left` : `⏰ ${Math.ceil(seconds / DAY)} days left`;
}
