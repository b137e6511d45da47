import { registerSecret } from '@/core/log';
import { sendRequest } from '@/core/sendRequest';
import type { ServiceClient } from '@/core/serviceClient';
import type { Ticket } from '@/core/state/LatestTicket';
import { PageState } from '@/core/state/PageState';
import type { AuthProvider } from '@/features/session';
import { COULD_NOT_CONNECT } from './connectionMessage';
import { checkPasswordChange, EMPTY_PASSWORD_FORM, passwordRequest, readPasswordAnswer, type PasswordForm } from './passwordForm';
import {
  checkProfile,
  pickDateOfBirth,
  profileFormOf,
  profileRequest,
  readProfileAnswer,
  type ProfileForm,
  type ProfileKey,
  type ProfileViewMode,
} from './profileForm';
import { _getFieldError, type FieldErrors } from './refusal';
import { storeUserRecord } from './storeUserRecord';

export type ProfileTextKey = Exclude<ProfileKey, 'gender' | 'date_of_birth'>;

export interface ProfileDeps {
  client: Pick<ServiceClient, 'send'>;
  auth: Pick<AuthProvider, 'token' | 'sessionUser' | 'setUser'>;
  /** Shows a snack-bar message. */
  say: (message: string) => void;
}

/**
 * The profile screen: viewing the session's user, editing the profile and changing the
 * password. One request at a time; a closed screen takes no answer, but a saved profile
 * still reaches the session store.
 */
export class ProfileState extends PageState {
  _mode: ProfileViewMode = 'view';
  _form: ProfileForm;
  _passwords: PasswordForm = EMPTY_PASSWORD_FORM;
  _isSaving = false;
  /** The service's per-field errors of the last attempt. */
  _errors: FieldErrors = new Map();
  /** The local checks' messages of the last submit of each form, by input key. */
  _profileChecks: Partial<Record<string, string>> = {};
  _passwordChecks: Partial<Record<string, string>> = {};
  readonly _token: string;
  private readonly saves = this.latestTicket();

  constructor(private readonly deps: ProfileDeps) {
    super();
    this._token = deps.auth.token ?? '';
    this._form = profileFormOf(deps.auth.sessionUser);
  }

  /** Nothing to load: the page shows the session's record. */
  start(): void {}

  /** What an input shows under it: its local check's message, else the service's. */
  errorOf(key: ProfileKey | keyof PasswordForm): string | undefined {
    return this._profileChecks[key] ?? this._passwordChecks[key] ?? _getFieldError(this._errors, key);
  }

  /** The buttons that change modes are off while a request runs. */
  setMode(mode: ProfileViewMode): void {
    if (this._isSaving) return;
    this._mode = mode;
    this.notifyListeners();
  }

  editText(key: ProfileTextKey, value: string): void {
    this._form = { ...this._form, [key]: value };
    this.notifyListeners();
  }

  chooseGender(gender: string): void {
    this._form = { ...this._form, _gender: gender };
    this.notifyListeners();
  }

  pickDate(date: Date): void {
    this._form = pickDateOfBirth(this._form, date);
    this.notifyListeners();
  }

  editPassword(key: keyof PasswordForm, value: string): void {
    this._passwords = { ...this._passwords, [key]: value };
    this.notifyListeners();
  }

  /** "Save": the local checks, then the update when they pass. */
  async save(): Promise<void> {
    if (this._isSaving) return;
    this._profileChecks = checkProfile(this._form);
    this.notifyListeners();
    if (Object.keys(this._profileChecks).length === 0) await this._updateProfile();
  }

  /** "Save Password": the local checks, then the change when they pass. */
  async savePassword(): Promise<void> {
    if (this._isSaving) return;
    this._passwordChecks = checkPasswordChange(this._passwords);
    this.notifyListeners();
    if (Object.keys(this._passwordChecks).length === 0) await this._changePassword();
  }

  async _updateProfile(): Promise<void> {
    const ticket = this.beginRequest();
    const sent = await sendRequest(this.deps.client, profileRequest(this._form, this._token));
    this._isSaving = false;
    if (!sent.ok) return this.end(ticket, COULD_NOT_CONNECT);
    const outcome = readProfileAnswer(sent.response);
    if (outcome.kind === 'saved') {
      await storeUserRecord(this.deps.auth, outcome.user, this._token, '_updateProfile');
      if (ticket.isLatest()) this._mode = 'view';
    } else if (ticket.isLatest()) {
      this._errors = outcome.errors;
    }
    this.end(ticket, outcome.message);
  }

  async _changePassword(): Promise<void> {
    const { current_password: current, new_password: next } = this._passwords;
    registerSecret(current);
    registerSecret(next);
    const ticket = this.beginRequest();
    const sent = await sendRequest(this.deps.client, passwordRequest(this._passwords, this._token));
    this._isSaving = false;
    if (!sent.ok) return this.end(ticket, COULD_NOT_CONNECT);
    const outcome = readPasswordAnswer(sent.response);
    if (!ticket.isLatest()) return;
    if (outcome.kind === 'changed') {
      this._mode = 'view';
      this._passwords = EMPTY_PASSWORD_FORM;
    } else {
      this._errors = outcome.errors;
    }
    this.end(ticket, outcome.message);
  }

  private beginRequest(): Ticket {
    const ticket = this.saves.take();
    this._isSaving = true;
    this._errors = new Map();
    this.notifyListeners();
    return ticket;
  }

  /** Draws the outcome and tells it, unless the screen was closed meanwhile. */
  private end(ticket: Ticket, message: string): void {
    if (!ticket.isLatest()) return;
    this.notifyListeners();
    this.deps.say(message);
  }

  /** The session holds the saved record even when the device cannot store it. */
}
