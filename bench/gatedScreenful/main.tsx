/*
 * Shows a spinner at once, waits for a stored read and two stages of requests, then swaps in a
 * static copy of the home screen. The parsed products and banners go down as props from the app
 * component through the screen to its tiles and cards. The only state is a flag that turns true
 * after the first paint and brings in the heavier Ionic controls. Ionic's mode is set before
 * anything renders, and the buttons carry no handlers of their own.
 */
import { IonApp, IonButtons, IonChip, IonContent, IonFooter, IonHeader, IonLabel, IonMenu, IonMenuButton, IonPage, IonRouterOutlet, IonSearchbar, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { calculatorOutline, heart, homeOutline, notifications, person } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { PlainIcon } from '../../src/core/ui/PlainIcon';
import { useAfterFirstPaint } from '../../src/core/useAfterFirstPaint';
import { ask, LoadingSpinner, readStoredValue } from '../gatedIonic/gate';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '../../src/theme.css';
import '../../src/shell/shell.css';
import '../../src/features/catalogue/home/home.css';
import '../../src/features/products/products.css';
import '../../src/features/wishlist/heart.css';

// The gated yardstick with the main screen's real first frame: the same stored read and the
// same requests as a signed-in start (the session check, then the wish list and the home tab's
// four loads side by side), then the elements the app's first frame has, with the app's own
// styles and the answers' names, prices and pictures: the app bar, two banner tiles, the game
// button, one row of two product cards and the bottom navigation. The drawer, search field
// and chips follow the first frame, as in the app. What it leaves out is the app's own work:
// reading the records, the protected store's decryption, the code split by screen, logging.
setupIonicReact({ mode: 'md' });

/**
 * The answers are cast to this shape without a check at run time. Price and discount come as text
 * and are turned into numbers where they are shown.
 */
interface ProductAnswer {
  id: number;
  name?: string;
  price?: string;
  discount_rate?: string | null;
  image_url?: string;
  ends_in_seconds?: number;
}

/**
 * An entry carries a banner or a group of products; either may be null or absent, and the tile
 * copes with both missing.
 */
interface BannerAnswer {
  banner?: { name: string; image_url: string } | null;
  product_group?: { supplier_name?: string | null; products: ProductAnswer[] } | null;
}

interface Answers {
  products: ProductAnswer[];
  banners: BannerAnswer[];
}

/**
 * Leaves out the Authorization header, which also spares a cross-origin GET the preflight request
 * that the header would cause.
 */
const PUBLIC = { withToken: false };
/** The first two colours of the banner tiles' cycle. */
const tileColour = (index: number) => (index % 2 === 0 ? 'rgb(33, 150, 243)' : 'rgb(76, 175, 80)');
const TABS = [
  { label: 'Home', icon: homeOutline },
  { label: 'Budgeting', icon: calculatorOutline },
  { label: 'Notifications', icon: notifications },
  { label: 'Wish List', icon: heart },
  { label: 'My Stuff', icon: person },
];
/**
 * Fixed texts: the categories are requested for their share of the waiting, but their answer is
 * not drawn. Each text is also its React key, so they must differ.
 */
const CHIPS = ['Groceries (46)', 'Electronics (25)', 'Home & Garden (31)'];

/**
 * The rate is a percentage taken off: "20.00" at 25 gives $15.00. A missing price shows as $0.00.
 */
const price = (text: string | undefined, rate = 0) => `$${((Number(text ?? 0) * (100 - rate)) / 100).toFixed(2)}`;
/**
 * Null and absent both become 0, which hides the old price and the badge on the card.
 */
const discount = (product: ProductAnswer) => Number(product.discount_rate ?? 0);

/**
 * The badge rounds the rate but the price does not: at 12.4 the badge reads -12% while the price
 * is cut by the full 12.4%. Days left round up, so 90000 seconds show as 2 days. The heart is
 * drawn unpressed whatever the wish list answered.
 */
function ProductCard({ product }: { product: ProductAnswer }) {
  const rate = discount(product);
  return (
    <div className="product-card" data-product-id={product.id}>
      <div className="product-card-picture">
        <img alt="" loading="lazy" src={product.image_url} />
      </div>
      <div className="product-card-name" role="link" tabIndex={0}>
        {product.name}
      </div>
      <div className="product-card-prices">
        <span className="final-price">{price(product.price, rate)}</span>
        {rate > 0 && <span className="was-price">{price(product.price)}</span>}
      </div>
      <div className="product-card-actions">
        <button type="button" className="heart-button" aria-label={`Add ${product.name} to Wish List`} aria-pressed="false">
          <PlainIcon icon={heart} />
        </button>
        <span className="time-left">⏰ {Math.ceil((product.ends_in_seconds ?? 0) / 86400)} days left</span>
      </div>
      {rate > 0 && <span className="discount-badge">-{rate.toFixed(0)}%</span>}
    </div>
  );
}

/**
 * A banner wins over a product group when an entry has both. Without a banner, up to four of the
 * group's products fill the grid, which stays empty if there is no group. The name falls back from
 * banner to supplier to "Products", and it labels the tile even when no picture loads.
 */
function BannerTile({ entry, colour }: { entry: BannerAnswer; colour: string }) {
  const name = entry.banner?.name ?? entry.product_group?.supplier_name ?? 'Products';
  return (
    <div role="group" className="banner-tile" aria-label={name} style={{ backgroundColor: colour }}>
      <h3 className="banner-tile-heading">{name}</h3>
      <div className="banner-tile-content">
        {entry.banner ? (
          <button type="button" className="banner-tile-picture" aria-label={name}>
            <img alt="" loading="lazy" src={entry.banner.image_url} />
          </button>
        ) : (
          <div className="banner-tile-grid">
            {entry.product_group?.products.slice(0, 4).map((product, index) => (
              <button key={index} type="button" className="banner-tile-cell" aria-label={product.name}>
                <img alt="" loading="lazy" src={product.image_url} />
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Drawn twice: first with controls false, when plain spacer elements stand where the menu button
 * and search bar will go, then with the real controls. The menu finds its page by id, so contentId
 * and the id of IonPage must stay equal. Only two banners and two products are drawn, however many
 * were answered.
 */
function FirstScreen({ answers, controls }: { answers: Answers; controls: boolean }) {
  return (
    <>
      {controls && (
        <IonMenu contentId="main-content">
          <IonContent>Menu</IonContent>
        </IonMenu>
      )}
      <IonPage id="main-content">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">{controls ? <IonMenuButton /> : <span className="menu-button-space" />}</IonButtons>
            <div className="main-title">
              <span className="main-title-text">VDR COUPONS</span>
            </div>
          </IonToolbar>
          {controls ? (
            <IonToolbar color="primary">
              <IonSearchbar />
            </IonToolbar>
          ) : (
            <div className="search-toolbar-space" />
          )}
        </IonHeader>
        <IonContent>
          <div className="home-page">
            <div className="banner-strip" role="region" aria-label="Offers">
              {answers.banners.slice(0, 2).map((entry, index) => (
                <BannerTile key={index} entry={entry} colour={tileColour(index)} />
              ))}
            </div>
            <div className="game-button-row">
              <button type="button" className="game-button">
                <span className="game-icon-space" />
                <span>LET&apos;S PLAY</span>
              </button>
            </div>
            <div className="category-row" role="list" aria-label="Categories">
              {controls &&
                CHIPS.map((chip) => (
                  <IonChip key={chip} role="listitem">
                    <IonLabel>{chip}</IonLabel>
                  </IonChip>
                ))}
            </div>
            <section className="product-grid" aria-label="Products">
              {answers.products.slice(0, 2).map((product) => (
                <ProductCard key={product.id} product={product} />
              ))}
            </section>
          </div>
        </IonContent>
        <IonFooter>
          <nav className="bottom-nav" role="tablist" aria-label="Main sections">
            {TABS.map((tab, index) => (
              <button key={tab.label} type="button" role="tab" aria-selected={index === 0} className={index === 0 ? 'bottom-nav-item selected' : 'bottom-nav-item'}>
                <span className="bottom-nav-icon">
                  <PlainIcon icon={tab.icon} />
                </span>
                <span className="bottom-nav-label">{tab.label}</span>
              </button>
            ))}
          </nav>
        </IonFooter>
      </IonPage>
    </>
  );
}

/**
 * The hook sits here because this component mounts only once the answers are in; the paint it
 * waits for is then the main screen's, not the spinner's.
 */
function ScreenfulApp({ answers }: { answers: Answers }) {
  const controls = useAfterFirstPaint(true);
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<FirstScreen answers={answers} controls={controls} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
const root = createRoot(element);
// Rendered before the first await, so the spinner can be on screen during the whole wait.
root.render(<LoadingSpinner />);

// The steps before the parallel requests run strictly one after the other, so their times add up.
// A refused session check does not stop the chain, as ask returns the text of an answer whatever
// its status.
void (async () => {
  await readStoredValue();
  await ask('/api/user');
  // Results are picked by position, so the order of this list matters: the wish list is skipped,
  // and the last two answers are waited for but dropped. The slowest of the five decides when the
  // screen can appear.
  const [, products, banners] = await Promise.all([
    ask('/api/wishlist'),
    ask('/api/products?search=&page=1&per_page=28', PUBLIC),
    ask('/api/banners', PUBLIC),
    ask('/api/categories', PUBLIC),
    ask('/api/products?featured', PUBLIC),
  ]);
  // The products come wrapped in a data field, while the banners are a bare array.
  const answers: Answers = {
    products: (JSON.parse(products) as { data: ProductAnswer[] }).data,
    banners: JSON.parse(banners) as BannerAnswer[],
  };
  // Rendering into the same root replaces the spinner.
  root.render(<ScreenfulApp answers={answers} />);
})();
