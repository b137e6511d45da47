import { useState } from 'react';
import { IonContent } from '@/core/ionic/IonContent';
import { IonHeader } from '@/core/ionic/IonHeader';
import { IonInput } from '@/core/ionic/IonInput';
import { IonPageOutsideRouter } from '@/core/ionic/IonPageOutsideRouter';
import { IonTitle } from '@/core/ionic/IonTitle';
import { IonToolbar } from '@/core/ionic/IonToolbar';
import { isoDayText } from '@/core/format';
import { ChoiceSelect } from '@/core/ui/ChoiceSelect';
import { PlainButton } from '@/core/ui/PlainButton';
import { SubmitButton } from '@/core/ui/SubmitButton';
import { inputError } from '@/core/ui/inputError';
import { useFormRequest } from '@/core/useFormRequest';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider } from '@/features/session';
import { usePlatform } from '@/platform';
import { COULD_NOT_CONNECT, SESSION_NOT_SAVED } from './connectionMessage';
import { DateOfBirthField } from './DateOfBirthField';
import {
  checkRegistration,
  registrationBody,
  type RegistrationKey,
  type RegistrationValues,
} from './registrationForm';
import { _getFieldError, type FieldErrors } from './refusal';
import { readRefusal } from './registrationRefusal';
import { storeSession } from './storeSession';
import './account.css';

interface Props {
  /**
   * Awaited by _register, and also called when the session could be kept for this run only.
   */
  onRegisterComplete: () => void | Promise<void>;
  onShowLogin: () => void;
}

/**
 * Gender and date of birth have controls of their own. The date also goes by two names: its value
 * is stored as dateOfBirth, its error is looked up as date_of_birth.
 */
type TextKey = Exclude<RegistrationKey, 'gender' | 'date_of_birth'>;

interface TextInput {
  key: TextKey;
  label: string;
  type: 'text' | 'password';
  /** The e-mail keyboard on a text input: an input of type "email" would trim what is typed. */
  emailKeyboard?: true;
  autocomplete: string;
}

const TEXT_INPUTS: TextInput[] = [
  { key: 'first_name', label: 'First Name', type: 'text', autocomplete: 'given-name' },
  { key: 'last_name', label: 'Last Name', type: 'text', autocomplete: 'family-name' },
  { key: 'username', label: 'Username', type: 'text', autocomplete: 'username' },
  { key: 'email', label: 'Email', type: 'text', emailKeyboard: true, autocomplete: 'email' },
];

const PASSWORD_INPUTS: TextInput[] = [
  { key: 'password', label: 'Password', type: 'password', autocomplete: 'new-password' },
  { key: 'password_confirmation', label: 'Confirm Password', type: 'password', autocomplete: 'new-password' },
];

const GENDERS = ['Male', 'Female'] as const;

/** The picker always opens at 1 January 2000, whatever was chosen before. */
const PICKER_START = new Date(2000, 0, 1);

/**
 * The texts start as '' so that the inputs are controlled from the first render. Gender and date
 * start undefined, which marks them as not chosen yet; the date field shows '' for that.
 */
const EMPTY: RegistrationValues = {
  first_name: '',
  last_name: '',
  username: '',
  email: '',
  gender: undefined,
  dateOfBirth: undefined,
  password: '',
  password_confirmation: '',
};

export default function RegisterPage({ onRegisterComplete, onShowLogin }: Props) {
  const auth = useAuthProvider();
  const showSnackBar = useSnackBar();
  const [values, setValues] = useState(EMPTY);
  const [localFailures, setLocalFailures] = useState<Partial<Record<RegistrationKey, string>>>({});
  const [_errors, setErrors] = useState<FieldErrors>(new Map());
  const { serviceClient } = usePlatform();
  const { busy: _isSubmitting, send, isMounted } = useFormRequest(serviceClient);

  const errorOf = (key: RegistrationKey) => localFailures[key] ?? _getFieldError(_errors, key);
  const set = <K extends keyof RegistrationValues>(key: K, value: RegistrationValues[K]) =>
    setValues((old) => ({ ...old, [key]: value }));

  function submit() {
    const failures = checkRegistration(values);
    setLocalFailures(failures);
    if (Object.keys(failures).length === 0) void _register();
  }

  async function _register() {
    setErrors(new Map());
    const response = await send(
      { method: 'POST', path: '/api/register', json: registrationBody(values), accept: true },
      () => showSnackBar(COULD_NOT_CONNECT),
    );
    if (!response) return;
    if (response.status === 200 || response.status === 201) {
      const outcome = await storeSession(auth, response);
      if (outcome === 'unreadable') {
        if (isMounted()) showSnackBar('Registration failed');
        return;
      }
      if (outcome === 'this-run-only') showSnackBar(SESSION_NOT_SAVED);
      await onRegisterComplete();
      return;
    }
    const refusal = readRefusal(response.text);
    setErrors(refusal.errors);
    showSnackBar(refusal.text);
  }

  const textInput = ({ key, label, type, emailKeyboard, autocomplete }: TextInput) => (
    <IonInput
      key={key}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={type}
      inputmode={emailKeyboard ? 'email' : undefined}
      autocomplete={autocomplete as 'email'}
      autocapitalize={type === 'text' && key !== 'username' && !emailKeyboard ? 'words' : 'off'}
      value={values[key]}
      {...inputError(errorOf(key))}
      onIonInput={(event) => set(key, event.detail.value ?? '')}
    />
  );

  return (
    <IonPageOutsideRouter>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Register</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form className="auth-form" onSubmit={(event) => event.preventDefault()}>
          {TEXT_INPUTS.map(textInput)}
          <ChoiceSelect
            label="Gender"
            options={GENDERS}
            value={values.gender}
            errorText={errorOf('gender')}
            onChange={(gender) => set('gender', gender as RegistrationValues['gender'])}
          />
          <DateOfBirthField
            text={values.dateOfBirth ? isoDayText(values.dateOfBirth) : ''}
            opensAt={PICKER_START}
            errorText={errorOf('date_of_birth')}
            onPick={(date) => set('dateOfBirth', date)}
          />
          {PASSWORD_INPUTS.map(textInput)}
          <SubmitButton label="Register" busyLabel="Registering" busy={_isSubmitting} onClick={submit} />
          <PlainButton fill="clear" expand onClick={onShowLogin}>
            Already have an account? Login
          </PlainButton>
        </form>
      </IonContent>
    </IonPageOutsideRouter>
  );
}
