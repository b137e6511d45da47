import { asJsonObject, isJsonObject, requireInt } from '@/core/jsonRead';
import { logError } from '@/core/log';
import { requestJson, type RequestResult } from '@/core/requestJson';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import { webAddress } from '@/platform';
import type { AppNotification } from './AppNotification';

/** What the details dialog offers for the product, banner or quiz a notification announces. */
export type NotificationLink =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading' }
  /** The service refused, or sent an answer that cannot be read; shown in red. */
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'product'; readonly productId: number }
  | { readonly kind: 'banner'; readonly url: string }
  | { readonly kind: 'quiz' };

const PRODUCT_NOT_LOADED = 'The product could not be loaded.';
const BANNER_NOT_LOADED = 'The banner could not be loaded.';

const NONE: NotificationLink = { kind: 'none' };

/**
 * The record's address: `base` and the resource id as one path segment. Undefined for an id
 * that cannot name a record ("", "." or ".."), which would reach another address.
 */
function resourcePath(base: string, resourceId: string | null): string | undefined {
  if (resourceId === null || resourceId === '' || resourceId === '.' || resourceId === '..') return undefined;
  return base + encodeURIComponent(resourceId);
}

/** The text form of the refusal's "message", or `fallback` when the answer has none. */
function refusalMessage(body: string, fallback: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return fallback;
  }
  const message = isJsonObject(json) ? json.message : undefined;
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function readProductId(json: unknown): NotificationLink {
  return { kind: 'product', productId: requireInt(asJsonObject(json, 'The product'), 'id') };
}

/** A banner without a web address to open offers nothing. */
function readBannerLink(json: unknown): NotificationLink {
  const { url } = asJsonObject(json, 'The banner');
  return typeof url === 'string' && webAddress(url) ? { kind: 'banner', url } : NONE;
}

/**
 * The link part of one opened notification: fetched once when the dialog opens, with plain
 * GETs (no headers); an answer that arrives after the dialog closed is dropped.
 */
export class NotificationLinkState extends PageState {
  _link: NotificationLink = NONE;
  private readonly loads = this.latestTicket();

  constructor(
    private readonly client: Pick<ServiceClient, 'send'>,
    private readonly notification: AppNotification,
  ) {
    super();
  }

  async start(): Promise<void> {
    const { category, resourceId } = this.notification;
    if (category === 'quiz') {
      this.show({ kind: 'quiz' });
    } else if (category === 'product') {
      await this.fetch(resourcePath('/api/products/', resourceId), readProductId, PRODUCT_NOT_LOADED);
    } else if (category === 'banner') {
      await this.fetch(resourcePath('/api/banners/', resourceId), readBannerLink, BANNER_NOT_LOADED);
    }
  }

  private async fetch(path: string | undefined, read: (json: unknown) => NotificationLink, fallback: string): Promise<void> {
    if (path === undefined) return;
    const ticket = this.loads.take();
    this.show({ kind: 'loading' });
    const result: RequestResult<NotificationLink> = await requestJson(this.client, { method: 'GET', path }, read);
    if (!result.ok && result.reason !== 'refused') logError('=================================> ', path, ': ', result.error);
    if (!ticket.isLatest()) return;
    if (result.ok) this.show(result.value);
    else if (result.reason === 'refused') this.show({ kind: 'failed', message: refusalMessage(result.body, fallback) });
    else if (result.reason === 'unreadable') this.show({ kind: 'failed', message: fallback });
    else this.show(NONE);
  }

  private show(link: NotificationLink): void {
    this._link = link;
    this.notifyListeners();
  }
}
