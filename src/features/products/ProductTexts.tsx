import type { Product } from './Product';
import { discountBadge, finalPriceText, timeLeftText, wasPriceText } from './productDisplay';
import './products.css';

/** The price after the discount, in green. */
export function FinalPrice({ product }: { product: Product }) {
  return <span className="final-price">{finalPriceText(product)}</span>;
}

/** The original price struck through; nothing when the product is not discounted. */
export function WasPrice({ product }: { product: Product }) {
  const wasPrice = wasPriceText(product);
  return wasPrice ? <span className="was-price">{wasPrice}</span> : null;
}

/** "-25%" in a red corner badge; nothing when the product is not discounted. */
export function DiscountBadge({ product }: { product: Product }) {
  const badge = discountBadge(product);
  return badge ? <span className="discount-badge">{badge}</span> : null;
}

export function TimeLeftText({ endsInSeconds }: { endsInSeconds: number }) {
  return <span className="time-left">{timeLeftText(endsInSeconds)}</span>;
}
