import { JsonReadError } from '@/core/jsonRead';
import type { DocumentValue } from '@/platform';
import { isDocumentMap, textField } from './documentFields';

/** A quiz's sponsor as the game screens show it. */
export interface SponsorCard {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
}

/**
 * The card of a quiz document's "sponsor" map: no card for a missing or null sponsor, empty
 * texts for a missing name or description, the configured picture for a missing image.
 * Fails on a sponsor that is no map or a field that is no text.
 */
export function sponsorCardOf(value: DocumentValue | undefined, defaultImageUrl: string): SponsorCard | null {
  if (value === undefined || value === null) return null;
  if (!isDocumentMap(value)) throw new JsonReadError('"sponsor" must be a map');
  return {
    name: textField(value, 'name', ''),
    description: textField(value, 'description', ''),
    imageUrl: textField(value, 'image_url', defaultImageUrl),
  };
}
