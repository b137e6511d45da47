import { useIonRouter } from '@ionic/react';
import { arrowBack, arrowForward, gameController } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { IonChip } from '@/core/ionic/IonChip';
import { IonIcon } from '@/core/ionic/IonIcon';
import { IonLabel } from '@/core/ionic/IonLabel';
import { routes } from '@/core/routes';
import { usePageState } from '@/core/state/usePageState';
import { onActivationKey } from '@/core/ui/activationKeys';
import { AfterFirstPaint } from '@/core/ui/AfterFirstPaint';
import { LoadingBlock } from '@/core/ui/LoadingBlock';
import { Pager } from '@/core/ui/Pager';
import { useAfterFirstPaint } from '@/core/useAfterFirstPaint';
import { useBusy } from '@/core/useBusy';
import { ProductCard, ProductGrid, type Product } from '@/features/products';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { HeartAndTimeLeft } from '../HeartAndTimeLeft';
import { HomeState, _openGameIfSignedIn } from './HomeState';
import { ProductBannerWidget } from './ProductBannerWidget';
import { animateScrollLeft } from './scrollAnimation';
import './home.css';

const ARROW_STEP = 240;
const ARROW_MS = 300;
/** Grid A's cards on a phone's first screenful, under the banner strip: one row (the second starts below the bottom navigation). */
const FIRST_SCREENFUL_CARDS = 2;
/** The banner tiles a phone's width shows before the strip is scrolled. */
const FIRST_SCREENFUL_TILES = 2;

/**
 * Kept outside the component so that both grids receive the same function on every render.
 */
const heartAndTimeLeft = (product: Product) => <HeartAndTimeLeft product={product} />;

/** The deals catalogue's home tab; `searchQuery` is the last search the shell submitted. */
export default function HomePage({ searchQuery }: { searchQuery: string }) {
  const { serviceClient } = usePlatform();
  // What the start fetched ahead for the tab and is in already is in the tab's first frame.
  const state = usePageState(() => new HomeState(serviceClient, searchQuery).takeAnswersAtHand());

  useEffect(() => state.update(searchQuery), [state, searchQuery]);
  // The first screenful of products is drawn first, and the cards below it once that is on screen.
  const wholePage = useAfterFirstPaint(state._productsAnswered);

  const noProducts = state._productsAnswered && state._productsTop.length === 0;
  return (
    <div className="home-page">
      <BannerStrip state={state} label="Offers" shown={wholePage ? undefined : FIRST_SCREENFUL_TILES} />
      <GameButton />
      <CategoryRow state={state} />
      {noProducts ? (
        <div className="empty-state">No products found</div>
      ) : (
        <ProductGrid
          products={wholePage ? state._productsTop : state._productsTop.slice(0, FIRST_SCREENFUL_CARDS)}
          actions={heartAndTimeLeft}
          label="Products"
        />
      )}
      {wholePage && (
        <>
          {state._featuredProducts.length > 0 && <FeaturedStrip state={state} />}
          <ProductGrid products={state._productsBottom} actions={heartAndTimeLeft} label="More products" />
          <BannerStrip state={state} label="More offers" />
        </>
      )}
      {/* Below the first screenful: its buttons are Ionic elements to set up. */}
      <AfterFirstPaint>
        <Pager
          page={state._currentPage}
          hasNext={state._hasNextPage}
          onPrevious={() => state._prevPage()}
          onNext={() => state._nextPage()}
        />
      </AfterFirstPaint>
    </div>
  );
}

/** `shown` keeps to the first tiles, those on screen before the strip is scrolled. */
function BannerStrip({ state, label, shown }: { state: HomeState; label: string; shown?: number }) {
  const tiles = shown === undefined ? state._bannerWidgets : state._bannerWidgets.slice(0, shown);
  // A failed or empty banner list leaves the strip out instead of spinning for good.
  if (tiles.length === 0 && state._bannersAnswered) return null;
  if (tiles.length === 0) return <LoadingBlock label={label} className="banner-strip centred" />;
  return (
    <div className="banner-strip" role="region" aria-label={label}>
      {tiles.map((tile, index) => (
        <ProductBannerWidget key={index} {...tile} />
      ))}
    </div>
  );
}

function GameButton() {
  const auth = useAuthProvider();
  const router = useIonRouter();
  const { busy: checking, run, isMounted } = useBusy();

  function onPlay() {
    // A user who left the tab during the check has moved on: the game does not open over them.
    void run(() =>
      _openGameIfSignedIn(auth, () => {
        if (isMounted()) router.push(routes.game);
      }),
    );
  }

  return (
    <div className="game-button-row">
      <button type="button" className="game-button" disabled={checking} onClick={onPlay}>
        <AfterFirstPaint placeholder={<span className="game-icon-space" />}>
          <IonIcon icon={gameController} aria-hidden="true" />
        </AfterFirstPaint>
        <span>LET&apos;S PLAY</span>
      </button>
    </div>
  );
}

/** The chips follow the screen's first frame (their row keeps its height meanwhile): each is an Ionic element to set up. */
function CategoryRow({ state }: { state: HomeState }) {
  const router = useIonRouter();
  const painted = useAfterFirstPaint(true);
  return (
    <div className="category-row" role="list" aria-label="Categories">
      {(painted ? state._categories : []).map((category) => {
        const open = () => router.push(routes.category(category.id, category.name));
        return (
          <div key={category.id} role="listitem" className="category-item">
            <IonChip role="link" tabIndex={0} className="category-chip" onClick={open} onKeyDown={onActivationKey(open)}>
              <IonLabel>{`${category.name} (${category.productsCount})`}</IonLabel>
            </IonChip>
          </div>
        );
      })}
    </div>
  );
}

function FeaturedStrip({ state }: { state: HomeState }) {
  const strip = useRef<HTMLDivElement>(null);
  const stopAnimation = useRef<() => void>(undefined);
  // The ref is read at unmount, not at mount, so the cleanup stops whichever animation was started
  // last.
  useEffect(() => () => stopAnimation.current?.(), []);

  function onScroll() {
    const element = strip.current;
    // The second argument is the largest scrollLeft the strip can reach. The state notifies only
    // when an arrow flag flips, so most scroll events cause no redraw.
    if (element) state._onFeaturedScroll(element.scrollLeft, element.scrollWidth - element.clientWidth);
  }

  function scrollBy(step: number) {
    const element = strip.current;
    if (!element) return;
    const largest = element.scrollWidth - element.clientWidth;
    // Keeps the target inside the strip. With a largest offset of 1100, a step of 240 from 1000
    // gives 1240 and is cut to 1100; a step of -240 from 100 gives -140 and is raised to 0.
    const target = Math.min(largest, Math.max(0, element.scrollLeft + step));
    // Stops the earlier animation first, or two of them would write scrollLeft at once when an
    // arrow is clicked quickly. The stored function is also called after an animation has run out,
    // so it must tolerate that.
    stopAnimation.current?.();
    stopAnimation.current = animateScrollLeft(element, target, ARROW_MS);
  }

  return (
    <section className="featured-section" aria-label="Featured Products">
      <h2 className="featured-heading">Featured Products</h2>
      <div className="featured-frame">
        <div className="featured-strip" ref={strip} onScroll={onScroll}>
          {state._featuredProducts.map((product) => (
            <ProductCard key={product.id} product={product} actions={heartAndTimeLeft(product)} className="featured-card" />
          ))}
        </div>
        {state._showLeftArrow && (
          <button type="button" className="featured-arrow left" aria-label="Scroll back" onClick={() => scrollBy(-ARROW_STEP)}>
            <IonIcon icon={arrowBack} />
          </button>
        )}
        {state._showRightArrow && (
          <button type="button" className="featured-arrow right" aria-label="Scroll on" onClick={() => scrollBy(ARROW_STEP)}>
            <IonIcon icon={arrowForward} />
          </button>
        )}
      </div>
    </section>
  );
}
