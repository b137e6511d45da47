import { ChangeNotifier } from '@/core/ChangeNotifier';
import { logError } from '@/core/log';
import type { Product } from '@/features/products';
import type { LocalReminders, PreferencesStore } from '@/platform';
import { offerReminders } from './offerReminderSchedule';

/** Preference key of the drawer's "Offer reminders" switch: "off", or on (the default). */
export const OFFER_REMINDERS_KEY = 'offer_reminders';

/** What the reminders read of the wish list: its products, and word of every change. */
export interface WishedProducts {
  readonly wishlist: readonly Product[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the reminders read of the session: whether someone is signed in, and word of every change. */
export interface SessionState {
  readonly token: string | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A reminder the day before each wish-listed offer ends, rescheduled whenever the wish list
 * changes, none while the switch is off, all cancelled as the session ends; one store for the run.
 */
export class OfferReminders extends ChangeNotifier {
  private on = true;
  private started = false;
  private latest: Promise<void> = Promise.resolve();
  /** The wish list as last heard, and when. */
  private listed: { products: readonly Product[]; at: Date } = { products: [], at: new Date(0) };

  constructor(
    private readonly wishes: WishedProducts,
    private readonly session: SessionState,
    private readonly reminders: LocalReminders,
    private readonly preferences: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** Whether the switch is on. */
  get enabled(): boolean {
    return this.on;
  }

  /** Reads the switch, then follows the wish list. Once per run. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.on = (await this.preferences.getText(OFFER_REMINDERS_KEY)) !== 'off';
    } catch (error) {
      logError('=================================> offer reminders switch: ', error);
    }
    this.notifyListeners();
    this.wishes.addListener(this.onWishlist);
    this.session.addListener(this.onSession);
    this.onWishlist();
  }

  /** The drawer's switch: kept in the preferences; off cancels every reminder at once. */
  async setEnabled(on: boolean): Promise<void> {
    if (on === this.on) return;
    this.on = on;
    this.notifyListeners();
    await Promise.all([
      this.reschedule(),
      this.preferences.setText(OFFER_REMINDERS_KEY, on ? 'on' : 'off').catch((error: unknown) => {
        logError('=================================> offer reminders switch not kept: ', error);
      }),
    ]);
  }

  private readonly onWishlist = () => {
    const signedIn = this.session.token !== undefined;
    this.listed = { products: signedIn ? this.wishes.wishlist : [], at: this.now() };
    void this.reschedule();
  };

  /** At logout no reminder of that user's wish list outlives the session. */
  private readonly onSession = () => {
    if (this.session.token === undefined && this.listed.products.length > 0) this.onWishlist();
  };

  /** Resolves once the latest change of the reminders has reached the device (or failed there). */
  settled(): Promise<void> {
    return this.latest;
  }

  private reschedule(): Promise<void> {
    const wanted = this.on ? offerReminders(this.listed.products, this.listed.at, this.now()) : [];
    this.latest = this.reminders.replaceAll(wanted).catch((error: unknown) => {
      // Notifications switched off on the phone, say: the app goes on without reminders.
      logError('=================================> offer reminders not scheduled: ', error);
    });
    return this.latest;
  }
}
