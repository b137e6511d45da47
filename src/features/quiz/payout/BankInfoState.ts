import { logError, ScreenSecrets } from '@/core/log';
import { sendRequest } from '@/core/sendRequest';
import type { ServiceClient } from '@/core/serviceClient';
import { PageState } from '@/core/state/PageState';
import {
  bankDeleteFailedText,
  bankDeleteOutcome,
  bankDeleteRequest,
  bankReadFailedText,
  bankReadRequest,
  bankSaveFailedText,
  bankSaveOutcome,
  bankSaveRequest,
  choose,
  EMPTY_BANK_FORM,
  prepareBankSave,
  readBankAnswer,
  type BankForm,
  type BankTextKey,
} from './bankDetails';

/** The values that identify the account; the log never shows them. */
const SECRET_KEYS = ['beneficiary_name', 'account_number', 'routing_number', 'iban', 'swift'] as const;

export interface BankInfoDeps {
  client: Pick<ServiceClient, 'send'>;
  /** The session token; undefined when signed out. */
  token: string | undefined;
  /** Shows a snack-bar message. */
  say: (message: string) => void;
}

/**
 * The payout bank details form: the saved record read on opening, saved whole, removed after
 * a confirmation. Saves and removals share one saving flag; answers that reach a closed screen
 * are dropped.
 */
export class BankInfoState extends PageState {
  _form: BankForm = EMPTY_BANK_FORM;
  /** "Required" under the inputs that failed the last save's checks. */
  _failures: Partial<Record<BankTextKey, string>> = {};
  _isSaving = false;
  readonly _token: string;
  private readonly reads = this.latestTicket();
  private readonly saves = this.latestTicket();
  private readonly removals = this.latestTicket();
  /** Masked in the log while the page is open; forgotten when it closes (and at logout). */
  private readonly secrets = new ScreenSecrets();

  constructor(private readonly deps: BankInfoDeps) {
    super();
    this._token = deps.token ?? '';
  }

  start(): void {
    void this._loadExisting();
  }

  override close(): void {
    super.close();
    this.secrets.forget();
  }

  private registerSecrets(form: BankForm): void {
    for (const key of SECRET_KEYS) this.secrets.add(form[key]);
  }

  editText(key: BankTextKey, value: string): void {
    this._form = { ...this._form, [key]: value };
    this.notifyListeners();
  }

  choose(key: 'account_type' | 'currency', value: string | undefined): void {
    this._form = choose(this._form, key, value);
    this.notifyListeners();
  }

  /**
   * The form stays editable while the read runs, and its answer replaces what was typed
   * meanwhile; once a save or removal starts, the read's answer is out of date and dropped.
   */
  async _loadExisting(): Promise<void> {
    const ticket = this.reads.take();
    let form: BankForm | undefined;
    try {
      const response = await this.deps.client.send(bankReadRequest(this._token));
      if (!ticket.isLatest()) return;
      form = readBankAnswer(response, this._form);
    } catch (error) {
      logError('=================================> _loadExisting: ', error);
      if (ticket.isLatest()) this.deps.say(bankReadFailedText(error));
      return;
    }
    if (form === undefined) return;
    this.registerSecrets(form);
    this._form = form;
    this.notifyListeners();
  }

  async _save(): Promise<void> {
    if (this._isSaving) return;
    const check = prepareBankSave(this._form);
    this._failures = check.kind === 'invalid' ? check.failures : {};
    this.notifyListeners();
    if (check.kind === 'noAccount') this.deps.say(check.message);
    if (check.kind !== 'ready') return;
    this.registerSecrets(check.record);
    this.reads.dropAll();
    const ticket = this.saves.take();
    this.setSaving(true);
    const sent = await sendRequest(this.deps.client, bankSaveRequest(check.record, this._token));
    if (!ticket.isLatest()) return;
    this.setSaving(false);
    this.deps.say(sent.ok ? bankSaveOutcome(sent.response.status).message : bankSaveFailedText(sent.error));
  }

  /** Removes the saved details once `confirm` (the dialog) says yes. */
  async _confirmAndDelete(confirm: () => Promise<boolean>): Promise<void> {
    try {
      if (await confirm()) await this._deleteBankAccount();
    } catch (error) {
      logError('=================================> _confirmAndDelete: ', error);
      this.deps.say(bankDeleteFailedText(error));
    }
  }

  async _deleteBankAccount(): Promise<void> {
    const ticket = this.removals.take();
    if (!ticket.isLatest()) return;
    this.reads.dropAll();
    this.setSaving(true);
    const sent = await sendRequest(this.deps.client, bankDeleteRequest(this._token));
    if (!ticket.isLatest()) return;
    let message: string;
    if (sent.ok) {
      const outcome = bankDeleteOutcome(sent.response.status);
      if (outcome.removed) this._form = EMPTY_BANK_FORM;
      message = outcome.message;
    } else {
      message = bankDeleteFailedText(sent.error);
    }
    this.setSaving(false);
    this.deps.say(message);
  }

  private setSaving(saving: boolean): void {
    this._isSaving = saving;
    this.notifyListeners();
  }
}
