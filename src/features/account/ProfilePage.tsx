import { IonPage } from '@ionic/react';
import { IonButton } from '@/core/ionic/IonButton';
import { IonContent } from '@/core/ionic/IonContent';
import { IonInput } from '@/core/ionic/IonInput';
import { usePageState } from '@/core/state/usePageState';
import { ChoiceSelect } from '@/core/ui/ChoiceSelect';
import { ScreenHeader } from '@/core/ui/ScreenHeader';
import { SubmitButton } from '@/core/ui/SubmitButton';
import { inputError } from '@/core/ui/inputError';
import { useNotifier } from '@/core/useNotifier';
import { useSnackBar } from '@/core/useSnackBar';
import { useAuthProvider, type SessionUser } from '@/features/session';
import { usePlatform } from '@/platform';
import { DateOfBirthField } from './DateOfBirthField';
import type { PasswordForm } from './passwordForm';
import { dateOfBirthRange, GENDER_CHOICES, genderChoice, profileRows } from './profileForm';
import { ProfileState, type ProfileTextKey } from './ProfileState';
import './account.css';

/**
 * `K` limits the keys to those of one form, so a row naming a field that the form lacks fails the
 * type check. The same key picks the value, the error and the edit call.
 */
interface TextInput<K extends string> {
  key: K;
  label: string;
  autocomplete: string;
  /** The e-mail keyboard on a text input: an input of type "email" would trim what is typed. */
  emailKeyboard?: true;
}

/**
 * The order here is the order on screen. Gender and date of birth are not in the table because
 * they use a select and a date picker.
 */
const PROFILE_INPUTS: TextInput<ProfileTextKey>[] = [
  { key: 'first_name', label: 'First Name', autocomplete: 'given-name' },
  { key: 'last_name', label: 'Last Name', autocomplete: 'family-name' },
  { key: 'username', label: 'Username', autocomplete: 'username' },
  { key: 'email', label: 'Email', autocomplete: 'email', emailKeyboard: true },
];

/**
 * 'new-password' on the last two tells the browser that these are not the stored password, so it
 * can offer a fresh one instead of filling in the old.
 */
const PASSWORD_INPUTS: TextInput<keyof PasswordForm>[] = [
  { key: 'current_password', label: 'Current Password', autocomplete: 'current-password' },
  { key: 'new_password', label: 'New Password', autocomplete: 'new-password' },
  { key: 'password_confirmation', label: 'Confirm Password', autocomplete: 'new-password' },
];

/** The signed-in user's record: shown, edited, and the password changed. */
export default function ProfilePage() {
  const auth = useAuthProvider();
  const { serviceClient } = usePlatform();
  const say = useSnackBar();
  const state = usePageState(() => new ProfileState({ client: serviceClient, auth, say }));
  // Subscribes to the session store apart from `state`. `sessionUser` must return the same object
  // until the record changes, since the hook compares results with `Object.is`.
  const user = useNotifier(auth, (a) => a.sessionUser);

  return (
    <IonPage>
      <ScreenHeader title="Profile" />
      <IonContent className="ion-padding">
        {state._mode === 'view' && <ProfileView user={user} state={state} />}
        {state._mode === 'edit' && <ProfileEdit state={state} />}
        {state._mode === 'changePassword' && <PasswordChange state={state} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws from the session's `user`, not from `state._form`, so edits that were not saved do not
 * show here. `user` may be undefined, and `profileRows` receives it as it is. The labels serve as
 * React keys, so they must differ from each other.
 */
function ProfileView({ user, state }: { user: SessionUser | undefined; state: ProfileState }) {
  return (
    <section className="profile-view" aria-label="Your profile">
      <dl className="profile-rows">
        {profileRows(user).map(([label, value]) => (
          <div key={label} className="profile-row">
            <dt>{label}: </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="form-actions">
        <IonButton onClick={() => state.setMode('edit')}>Edit Profile</IonButton>
        <IonButton fill="outline" onClick={() => state.setMode('changePassword')}>
          Change Password
        </IonButton>
      </div>
    </section>
  );
}

function ProfileEdit({ state }: { state: ProfileState }) {
  const form = state._form;
  return (
    <form className="auth-form" aria-label="Edit Profile" onSubmit={(event) => event.preventDefault()}>
      {PROFILE_INPUTS.map(({ key, label, autocomplete, emailKeyboard }) => (
        <IonInput
          key={key}
          label={label}
          labelPlacement="floating"
          fill="outline"
          type="text"
          inputmode={emailKeyboard ? 'email' : undefined}
          autocomplete={autocomplete as 'email'}
          autocapitalize={key === 'first_name' || key === 'last_name' ? 'words' : 'off'}
          value={form[key]}
          {...inputError(state.errorOf(key))}
          onIonInput={(event) => state.editText(key, event.detail.value ?? '')}
        />
      ))}
      <ChoiceSelect
        label="Gender"
        options={GENDER_CHOICES}
        value={genderChoice(form._gender)}
        errorText={state.errorOf('gender')}
        onChange={(gender) => state.chooseGender(gender)}
      />
      <DateOfBirthField
        text={form.date_of_birth}
        opensAt={dateOfBirthRange(form, new Date()).initial}
        errorText={state.errorOf('date_of_birth')}
        onPick={(date) => state.pickDate(date)}
      />
      <div className="form-actions">
        <SubmitButton label="Save" busyLabel="Saving the profile" busy={state._isSaving} onClick={() => void state.save()} />
        <IonButton fill="outline" expand="block" disabled={state._isSaving} onClick={() => state.setMode('view')}>
          Cancel
        </IonButton>
      </div>
    </form>
  );
}

function PasswordChange({ state }: { state: ProfileState }) {
  return (
    <form className="auth-form" aria-label="Change Password" onSubmit={(event) => event.preventDefault()}>
      {PASSWORD_INPUTS.map(({ key, label, autocomplete }) => (
        <IonInput
          key={key}
          label={label}
          labelPlacement="floating"
          fill="outline"
          type="password"
          autocomplete={autocomplete as 'new-password'}
          spellcheck={false}
          value={state._passwords[key]}
          {...inputError(state.errorOf(key))}
          onIonInput={(event) => state.editPassword(key, event.detail.value ?? '')}
        />
      ))}
      <div className="form-actions">
        <SubmitButton label="Save Password" busyLabel="Saving the password" busy={state._isSaving} onClick={() => void state.savePassword()} />
        <IonButton fill="outline" expand="block" disabled={state._isSaving} onClick={() => state.setMode('view')}>
          Cancel
        </IonButton>
      </div>
    </form>
  );
}
