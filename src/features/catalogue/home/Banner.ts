/*
 * Turns one banner of the service's JSON into an object with readonly fields and back. The
 * constructor is private, so a banner is made through fromJson, which checks each field first.
 */
import { asJsonObject, requireInt, requireText } from '@/core/jsonRead';

export interface BannerJson {
  id: number;
  name: string;
  brand: string;
  price: string;
  url: string;
  image_url: string;
}

export class Banner {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly brand: string,
    /** Shown as the service sends it. */
    readonly price: string,
    /** The web address opened when the banner is tapped. */
    readonly url: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(value: unknown): Banner {
    const json = asJsonObject(value, 'A banner');
    return new Banner(
      requireInt(json, 'id'),
      requireText(json, 'name'),
      requireText(json, 'brand'),
      requireText(json, 'price'),
      requireText(json, 'url'),
      requireText(json, 'image_url'),
    );
  }

  /**
   * Restores the wire name image_url for imageUrl, so fromJson can read the result again.
   */
  toJson(): BannerJson {
    return {
      id: this.id,
      name: this.name,
      brand: this.brand,
      price: this.price,
      url: this.url,
      image_url: this.imageUrl,
    };
  }
}
