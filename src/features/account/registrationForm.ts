import { localIsoDateTime } from '@/core/format';

/** The keys of the registration form's inputs, as the service names them. */
export type RegistrationKey =
  | 'first_name'
  | 'last_name'
  | 'username'
  | 'email'
  | 'gender'
  | 'date_of_birth'
  | 'password'
  | 'password_confirmation';

export interface RegistrationValues {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  gender: 'Male' | 'Female' | undefined;
  dateOfBirth: Date | undefined;
  password: string;
  password_confirmation: string;
}

/** The local checks; they run only when the user submits. Empty means no characters at all. */
export function checkRegistration(values: RegistrationValues): Partial<Record<RegistrationKey, string>> {
  const failures: Partial<Record<RegistrationKey, string>> = {};
  for (const key of ['first_name', 'last_name', 'username', 'email', 'password', 'password_confirmation'] as const) {
    if (values[key] === '') failures[key] = 'Required';
  }
  if (values.gender === undefined) failures.gender = 'Required';
  if (values.dateOfBirth === undefined) failures.date_of_birth = 'Required';
  if (failures.password_confirmation === undefined && values.password_confirmation !== values.password) {
    failures.password_confirmation = 'Passwords do not match';
  }
  return failures;
}

/** The request body, with its keys in the order the service documents them. */
export function registrationBody(values: RegistrationValues) {
  return {
    first_name: values.first_name,
    last_name: values.last_name,
    username: values.username,
    email: values.email,
    gender: values.gender?.toLowerCase(),
    password: values.password,
    password_confirmation: values.password_confirmation,
    date_of_birth: values.dateOfBirth ? localIsoDateTime(values.dateOfBirth) : undefined,
  };
}
