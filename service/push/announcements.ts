import type { ServiceDatabase } from '../db';
import type { PushFeed } from './feed';

/** Every app installation listens on this topic. */
export const ALL_USERS_TOPIC = 'all_users';

interface OfferRow {
  id: number;
  name: string;
  brand: string;
  discount_json: string;
}

/** Sends one product offer (a product with a discount, picked at random); undefined when there is none. */
export function sendProductOffer(push: PushFeed, db: ServiceDatabase, origin: string): string | undefined {
  const rows = db.prepare('SELECT id, name, brand, discount_json FROM products').all() as OfferRow[];
  const offers = rows.filter((row) => Number(JSON.parse(row.discount_json)) > 0);
  const offer = offers[Math.floor(Math.random() * offers.length)];
  if (offer === undefined) return undefined;
  return push.sendToTopic(
    ALL_USERS_TOPIC,
    { title: `Deal of the moment: ${offer.name}`, body: `${offer.brand}, ${Number(JSON.parse(offer.discount_json))}% off. Show the coupon at the till.` },
    { category: 'product', resourceId: String(offer.id), imageUrl: `${origin}/images/products/${offer.id}.svg` },
  );
}

/** Sends a product offer every `everyMs`; returns the call that stops it. */
export function startProductOffers(push: PushFeed, db: ServiceDatabase, origin: string, everyMs: number): () => void {
  const timer = setInterval(() => sendProductOffer(push, db, origin), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** The "get ready" message shortly before a quiz; it leads to the online game, which needs no id. */
export function sendQuizStartsSoon(push: PushFeed, quiz: { name: string; startsAt: Date }, now = new Date()): string {
  const minutes = Math.max(1, Math.ceil((quiz.startsAt.getTime() - now.getTime()) / 60_000));
  return push.sendToTopic(
    ALL_USERS_TOPIC,
    { title: 'Quiz starts soon', body: `${quiz.name} starts in ${minutes} minute${minutes === 1 ? '' : 's'}. Get ready to play!` },
    { category: 'quiz' },
  );
}
