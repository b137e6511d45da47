import { isoDayText } from '../../core/format';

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time with milliseconds and no zone: 1990-05-07T00:00:00.000. */
export function localIsoDateTime(date: Date): string {
  return (
    `${isoDayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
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
