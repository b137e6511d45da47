import { sendRequest } from '@/core/sendRequest';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import type { PreferencesStore } from '@/platform';
import type { AuthProvider } from '@/features/session';
import { COULD_NOT_CONNECT } from './connectionMessage';
import { storeUserRecord } from './storeUserRecord';
import { familySizeRequest, readFamilySizeAnswer, showsPayoutDetails, storeHouseholdCount } from './householdSize';

export interface MyStuffDeps {
  client: Pick<ServiceClient, 'send'>;
  auth: Pick<AuthProvider, 'token' | 'sessionUser' | 'setUser'>;
  preferences: Pick<PreferencesStore, 'setInt'>;
  /** Shows a snack-bar message. */
  say: (message: string) => void;
}

/**
 * The My Stuff tab: the household size, read from the session's user when the tab opens and
 * sent to the service when chosen. A tab left meanwhile takes no answer, but a saved size
 * still reaches the session store.
 */
export class MyStuffState extends PageState {
  readonly _token: string | undefined;
  readonly _showPayoutDetails: boolean;
  _familySize: number | undefined;
  _isSaving = false;
  private readonly updates = this.latestTicket();

  constructor(private readonly deps: MyStuffDeps) {
    super();
    const user = deps.auth.sessionUser;
    this._token = deps.auth.token;
    this._showPayoutDetails = showsPayoutDetails(user);
    this._familySize = user?.familySize;
  }

  /** Nothing to load: the tab shows the session's record. */
  start(): void {}

  /** A size chosen in the dialog: kept in the preferences, shown, then sent. */
  async _chooseHouseholdSize(size: number): Promise<void> {
    if (this._isSaving) return;
    const ticket = this.updates.take();
    await storeHouseholdCount(this.deps.preferences, size);
    if (!ticket.isLatest()) return;
    this._familySize = size;
    await this._updateFamilySize();
  }

  async _updateFamilySize(): Promise<void> {
    const size = this._familySize;
    if (size === undefined) return;
    const ticket = this.updates.take();
    this._isSaving = true;
    this.notifyListeners();
    const sent = await sendRequest(this.deps.client, familySizeRequest(size, this._token));
    this._isSaving = false;
    let message = COULD_NOT_CONNECT;
    if (sent.ok) {
      const outcome = readFamilySizeAnswer(sent.response);
      if (outcome.kind === 'saved') await storeUserRecord(this.deps.auth, outcome.user, this._token, '_updateFamilySize');
      message = outcome.message;
    }
    if (!ticket.isLatest()) return;
    this.notifyListeners();
    this.deps.say(message);
  }
}
