import { ChangeNotifier } from '@/core/ChangeNotifier';
import { logError } from '@/core/log';
import { markStartup, STARTUP_MARKS } from '@/core/startupMarks';
import type { WishlistProvider } from '@/features/wishlist';
import type { AuthProvider } from '@/features/session';

export type GateScreen = 'loading' | 'main' | 'register' | 'login';

/** Steps of the start-up that others may build on before the gate leaves its loading screen. */
export interface GateProgress {
  /** The stored session has been read; `signedIn` tells whether it holds a token. */
  sessionRestored?(signedIn: boolean): void;
  /** The service accepted the stored session; the wish list load comes next. */
  sessionAccepted?(): void;
}

/**
 * The authentication gate's state: restores and checks the stored session, then decides
 * between the loading, login, registration and main screens.
 */
export class AuthGate extends ChangeNotifier {
  _isLoading = true;
  _isLoggedIn = false;
  _isRegistering = false;
  private loadStarted = false;

  constructor(
    private readonly auth: AuthProvider,
    private readonly wishlist: WishlistProvider,
    private readonly progress: GateProgress = {},
  ) {
    super();
  }

  get screen(): GateScreen {
    if (this._isLoading) return 'loading';
    if (this._isLoggedIn) return 'main';
    return this._isRegistering ? 'register' : 'login';
  }

  /** Starts following the session store; returns the function that stops it. */
  attach(): () => void {
    this.auth.addListener(this._authListener);
    return () => this.auth.removeListener(this._authListener);
  }

  /** Runs once per gate; a second call (a remounted gate) does nothing. */
  async loadStoredData(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    try {
      await this.auth.loadAuth();
      const signedIn = this.auth.token !== undefined;
      this.tell(() => this.progress.sessionRestored?.(signedIn));
      if (!signedIn) {
        // Without a token no verdict can let the user in, so Login need not wait for it.
        this.endLoading();
        await this.checkEmptySession();
        return;
      }
      const valid = await this.auth.isUserSessionValid();
      markStartup(STARTUP_MARKS.sessionKnown);
      if (valid) this.tell(() => this.progress.sessionAccepted?.());
      else await this.auth.clearAuth();
      await this.primeWishlist();
    } catch (error) {
      logError('=================================> loadStoredData: ', error);
    } finally {
      if (this._isLoading) this.endLoading();
    }
  }

  private endLoading(): void {
    this._isLoading = false;
    this._isLoggedIn = this.auth.token !== undefined;
    this.notifyListeners();
  }

  /**
   * The check of a start with no stored session still reaches the service, and its refusal
   * still clears the (empty) session, unless the user has signed in on Login meanwhile.
   */
  private async checkEmptySession(): Promise<void> {
    const valid = await this.auth.isUserSessionValid();
    markStartup(STARTUP_MARKS.sessionKnown);
    if (!valid && this.auth.token === undefined) await this.auth.clearAuth();
  }

  // The main screen only while a token is held: a logout during the wish-list load wins.
  readonly _onLogin = async (): Promise<void> => {
    await this.primeWishlist();
    this._isLoggedIn = this.auth.token !== undefined;
    this.notifyListeners();
  };

  readonly _onRegisterComplete = async (): Promise<void> => {
    await this.primeWishlist();
    this._isLoggedIn = this.auth.token !== undefined;
    this._isRegistering = false;
    this.notifyListeners();
  };

  readonly _showRegister = (): void => {
    this._isRegistering = true;
    this.notifyListeners();
  };

  readonly _showLogin = (): void => {
    this._isRegistering = false;
    this.notifyListeners();
  };

  readonly _authListener = (): void => {
    this._isLoggedIn = this.auth.token !== undefined;
    this.notifyListeners();
  };

  /** What builds on the start-up's progress must not stop it. */
  private tell(step: () => void): void {
    try {
      step();
    } catch (error) {
      logError('=================================> loadStoredData: ', error);
    }
  }

  /** A wish list that cannot be loaded must not keep the user out of the app. */
  private async primeWishlist(): Promise<void> {
    this.wishlist.token = this.auth.token;
    try {
      await this.wishlist.loadWishlist();
    } catch (error) {
      logError('=================================> loadWishlist: ', error);
    }
  }
}
