import { FakeVisibility } from './fakeDevice.node';

/**
 * The browser's Screen Wake Lock API: a request while the page is hidden is refused
 * ("NotAllowedError"), and hiding the page releases every lock, as browsers do.
 */
export class FakeWakeLock {
  readonly visibility = new FakeVisibility();
  private readonly sentinels = new Set<{ released: boolean; release(): Promise<void> }>();
  refusing = false;

  get held(): number {
    return this.sentinels.size;
  }

  readonly wakeLock = {
    request: async (type: 'screen') => {
      if (type !== 'screen') throw new TypeError(`Unknown wake lock type ${String(type)}`);
      if (this.refusing || this.visibility.isHidden()) throw new DOMException('The page is not visible', 'NotAllowedError');
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
          this.sentinels.delete(sentinel);
        },
      };
      this.sentinels.add(sentinel);
      return sentinel;
    },
  };

  /** The page hidden (or shown): hiding releases every lock before the page hears of it. */
  setHidden(hidden: boolean): void {
    if (hidden) {
      for (const sentinel of this.sentinels) sentinel.released = true;
      this.sentinels.clear();
    }
    this.visibility.set(hidden);
  }
}
