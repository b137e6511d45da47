import { useIonRouter } from '@ionic/react';
import type { ReactNode } from 'react';
import { routes } from '@/core/routes';
import { onActivationKey } from '@/core/ui/activationKeys';
import type { Product } from './Product';
import { DiscountBadge, FinalPrice, WasPrice } from './ProductTexts';
import './products.css';

interface ProductCardProps {
  product: Product;
  /**
   * The row under the prices (the wish-list heart and the time left, or a list's own
   * button). Its buttons call `event.stopPropagation()` so that pressing them does not also
   * open the product.
   */
  actions: ReactNode;
  className?: string;
}

/** A product in a grid or strip: picture, name, prices, action row and discount badge. */
export function ProductCard({ product, actions, className }: ProductCardProps) {
  const router = useIonRouter();

  function open() {
    router.push(routes.product(product.id));
  }

  // A tap anywhere on the card opens the product; for the keyboard and screen readers the
  // name is the link, so the prices and the heart keep their own voices.
  return (
    <div className={`product-card${className ? ` ${className}` : ''}`} data-product-id={product.id} onClick={open}>
      <div className="product-card-picture">
        {product.imageUrl && <img src={product.imageUrl} alt="" loading="lazy" />}
      </div>
      <div className="product-card-name" role="link" tabIndex={0} onKeyDown={onActivationKey(open)}>
        {product.name}
      </div>
      <div className="product-card-prices">
        <FinalPrice product={product} />
        <WasPrice product={product} />
      </div>
      <div className="product-card-actions">{actions}</div>
      <DiscountBadge product={product} />
    </div>
  );
}

/** Products as cards, two to a row; `actions` gives each card its action row. */
export function ProductGrid({
  products,
  actions,
  label,
}: {
  products: readonly Product[];
  actions: (product: Product) => ReactNode;
  /** Names the grid for assistive technology (and the screen tests). */
  label?: string;
}) {
  return (
    <section className="product-grid" aria-label={label}>
      {products.map((product) => (
        <ProductCard key={product.id} product={product} actions={actions(product)} />
      ))}
    </section>
  );
}
