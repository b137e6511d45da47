import { ChangeNotifier } from '@/core/ChangeNotifier';
import { isJsonObject, type JsonObject } from '@/core/jsonRead';
import { forgetSecret, logError, logLine, registerSecret } from '@/core/log';
import type { ServiceClient } from '@/core/serviceClient';
import type { SecureStorage } from '@/platform';
import { readSessionUser, type SessionUser } from './SessionUser';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_USER_KEY = 'auth_user';

const ERROR_BODY_CHUNK = 10240;

/** The signed-in user's session: the bearer token and the user record the service sent. */
export class AuthProvider extends ChangeNotifier {
  token: string | undefined;
  private record: JsonObject | undefined;
  private _sessionUser: SessionUser | undefined;

  constructor(
    private readonly storage: SecureStorage,
    private readonly client: ServiceClient,
  ) {
    super();
  }

  /** The user record as the service sent it, kept and stored whole. */
  get user(): JsonObject | undefined {
    return this.record;
  }

  /** The record's keys that the screens read, read once when the record arrives. */
  get sessionUser(): SessionUser | undefined {
    return this._sessionUser;
  }

  private set user(user: JsonObject | undefined) {
    this.record = user;
    this._sessionUser = user && readSessionUser(user);
  }

  async loadAuth(): Promise<void> {
    try {
      // Both at once: each read waits on the device's storage, and start-up waits on both.
      const [token, userText] = await Promise.all([this.storage.read(AUTH_TOKEN_KEY), this.storage.read(AUTH_USER_KEY)]);
      this.token = token ?? undefined;
      registerSecret(this.token);
      if (userText !== null) this.user = decodeUser(userText) ?? this.user;
    } catch (error) {
      // Storage that cannot be read holds no usable session; start-up goes on signed out.
      logError('=================================> loadAuth: stored session unreadable: ', error);
      this.token = undefined;
    }
    this.notifyListeners();
  }

  /**
   * Holds the session and stores it. When the device cannot store it, the session still holds
   * for this run and the answer is false, so the caller can tell the user.
   */
  async setAuth(token: string, user: JsonObject): Promise<boolean> {
    registerSecret(token);
    this.token = token;
    this.user = user;
    this.notifyListeners();
    try {
      await this.storage.write(AUTH_TOKEN_KEY, token);
      await this.storage.write(AUTH_USER_KEY, JSON.stringify(user));
      return true;
    } catch (error) {
      logError('=================================> setAuth: the session could not be stored: ', error);
      // Nothing half-stored stays behind for the next start: a token without its user record.
      await Promise.allSettled([this.storage.remove(AUTH_TOKEN_KEY), this.storage.remove(AUTH_USER_KEY)]);
      return false;
    }
  }

  /**
   * Replaces the user record with one the service answered to a request sent with `sentWith`.
   * An answer that arrives after that session ended (a logout, another user signed in) belongs
   * to no session held now: it is dropped, neither held nor stored.
   */
  async setUser(user: JsonObject, sentWith: string | undefined): Promise<void> {
    if (sentWith === undefined || sentWith !== this.token) return;
    this.user = user;
    this.notifyListeners();
    await this.storage.write(AUTH_USER_KEY, JSON.stringify(user));
  }

  async clearAuth(): Promise<void> {
    const oldToken = this.token;
    this.token = undefined;
    this.user = undefined;
    try {
      // Both at once, and both finished before the listeners hear of it.
      const removals = await Promise.allSettled([this.storage.remove(AUTH_TOKEN_KEY), this.storage.remove(AUTH_USER_KEY)]);
      const failed = removals.find((removal) => removal.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      this.notifyListeners();
      forgetSecret(oldToken);
    }
  }

  /**
   * Asks the service to revoke the held token, without waiting for the answer: logout goes on
   * at once, whatever the service answers, and also when it answers nothing (one without this
   * endpoint answers 404).
   */
  revokeToken(): void {
    if (this.token === undefined) return;
    void this.client.send({ method: 'POST', path: '/api/logout', bearer: this.token.trim(), accept: true }).then(
      (response) => logLine('=================================> logout - response.statusCode= ', response.status),
      (error: unknown) => logLine('=================================> logout: ', error),
    );
  }

  /** Asks the service whether the held token is still accepted; never throws. */
  async isUserSessionValid(): Promise<boolean> {
    try {
      const response = await this.client.send({
        method: 'GET',
        path: '/api/user',
        bearer: this.token === undefined ? 'null' : this.token.trim(),
        contentType: true,
        accept: true,
      });
      logLine('==============> isUserSessionValid - response.statusCode= ', response.status);
      if (response.status === 200 || response.status === 201) return true;
      logLine('=============> isUserSessionValid - Error Body:');
      for (let start = 0; start < response.text.length; start += ERROR_BODY_CHUNK) {
        logLine(response.text.slice(start, start + ERROR_BODY_CHUNK));
      }
      logLine(response.headers.get('server') ?? 'null');
      return false;
    } catch (error) {
      logLine('Connection Error: ', error);
      return false;
    }
  }
}

/** The stored record, or undefined when it is not a JSON object (a damaged store). */
function decodeUser(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    logError('=================================> loadAuth: stored user record is not JSON');
    return undefined;
  }
}
