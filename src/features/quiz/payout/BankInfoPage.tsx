/*
 * Renders the payout form from the BANK_FIELDS table and keeps no form data of its own: values,
 * failures and the busy flag are read from BankInfoState. Edits travel back through editText and
 * choose, which replace the form and notify listeners. Saving and removing are started from the
 * buttons, and their results reach the user through the snack bar function handed to the state.
 * The removal dialog is passed in as a function that returns a promise, so the state decides when
 * to ask and what follows.
 */
import { IonPage } from '@ionic/react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonContent } from '@/core/ionic/IonContent';
import { IonInput } from '@/core/ionic/IonInput';
import { usePageState } from '@/core/state/usePageState';
import { ChoiceSelect } from '@/core/ui/ChoiceSelect';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { SubmitButton } from '@/core/ui/SubmitButton';
import { inputError } from '@/core/ui/inputError';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { BANK_FIELDS, choiceView, PAYOUT_INTRO, REMOVAL_DIALOG, REMOVE_LABEL, SAVE_LABEL, type BankField } from './bankDetails';
import { BankInfoState } from './BankInfoState';
import './bankInfo.css';
import { usePresentAlert } from '@/core/ionic/usePresentAlert';

type TextField = Extract<BankField, { kind: 'text' }>;
type ChoiceField = Extract<BankField, { kind: 'choice' }>;

const isText = (field: BankField): field is TextField => field.kind === 'text';
/** The text fields above and below the row of the two choices. */
const FIRST_CHOICE = BANK_FIELDS.findIndex((field) => field.kind === 'choice');
/**
 * The first choice sits at index 3, so this takes beneficiary_name, bank_name and branch.
 */
const FIELDS_ABOVE = BANK_FIELDS.slice(0, FIRST_CHOICE).filter(isText);
/**
 * The slice starts at the choices themselves, so isText has to drop them; account_number, iban,
 * routing_number and swift remain, in table order.
 */
const FIELDS_BELOW = BANK_FIELDS.slice(FIRST_CHOICE).filter(isText);
const CHOICES = BANK_FIELDS.filter((field): field is ChoiceField => field.kind === 'choice');

/** The bank account that quiz winnings are paid to. */
export default function BankInfoPage() {
  const auth = useAuthProvider();
  const { serviceClient } = usePlatform();
  const say = useSnackBar();
  const presentAlert = usePresentAlert();
  const state = usePageState(() => new BankInfoState({ client: serviceClient, token: auth.token, say }));

  // Turns the alert's dismiss callback into the promise that _confirmAndDelete awaits. A rejected
  // presentAlert rejects this promise too, and the state then reports "Delete failed: " with the
  // error.
  const confirmRemoval = () =>
    new Promise<boolean>((resolve, reject) => {
      presentAlert({
        header: REMOVAL_DIALOG.title,
        message: REMOVAL_DIALOG.text,
        backdropDismiss: false,
        buttons: [
          { text: REMOVAL_DIALOG.cancel, role: 'cancel' },
          { text: REMOVAL_DIALOG.confirm, role: 'confirm' },
        ],
        // Resolves on dismissal whatever the role, so the waiting removal cannot hang once the
        // alert has closed; any role but 'confirm' counts as a no.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      }).catch(reject);
    });

  // The numeric inputmode only suggests a keyboard and does not restrict what can be typed or
  // pasted.
  const _buildTextField = ({ key, label, hint, keyboard }: TextField) => (
    <IonInput
      key={key}
      label={label}
      labelPlacement="stacked"
      fill="outline"
      type="text"
      inputmode={keyboard === 'digits' ? 'numeric' : 'text'}
      autocomplete="off"
      spellcheck={false}
      placeholder={hint}
      value={state._form[key]}
      {...inputError(state._failures[key])}
      onIonInput={(event) => state.editText(key, event.detail.value ?? '')}
    />
  );

  return (
    <IonPage>
      <ScreenHeader title="" />
      <IonContent className="ion-padding">
        <form className="bank-form" aria-label="Payout details" onSubmit={(event) => event.preventDefault()}>
          <p className="bank-intro">{PAYOUT_INTRO}</p>
          {FIELDS_ABOVE.map(_buildTextField)}
          <div className="bank-choices">
            {CHOICES.map(({ key, label, options }) => {
              // With the option JMD, a held "USD" gives shown.held "USD", while "JMD" gives
              // undefined because the option itself can be shown.
              const shown = choiceView(state._form[key], options);
              return (
                <div key={key} className={`bank-choice bank-choice-${key}`}>
                  <ChoiceSelect
                    label={label}
                    options={options}
                    value={state._form[key]}
                    shownText={shown.held}
                    errorText={undefined}
                    onChange={(value) => state.choose(key, value)}
                  />
                </div>
              );
            })}
          </div>
          {FIELDS_BELOW.map(_buildTextField)}
          <SubmitButton label={SAVE_LABEL} busy={state._isSaving} onClick={() => void state._save()} />
          <IonButton fill="clear" expand="block" onClick={() => void state._confirmAndDelete(confirmRemoval)}>
            {REMOVE_LABEL}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
