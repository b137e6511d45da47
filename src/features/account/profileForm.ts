import { isoDayText } from '@/core/format';
import { isJsonObject, parseIsoDateTime, type JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import type { ServiceRequest, ServiceResponse } from '@/core/serviceClient';
import { decodeObject, readServiceRefusal, UPDATE_FAILED, type FieldErrors } from './refusal';
import type { SessionUser } from '@/features/session';

/** The profile page's three modes. */
export type ProfileViewMode = 'view' | 'edit' | 'changePassword';

export type ProfileKey = 'first_name' | 'last_name' | 'username' | 'email' | 'gender' | 'date_of_birth';

export const GENDER_CHOICES = ['male', 'female'] as const;
export type GenderChoice = (typeof GENDER_CHOICES)[number];

const PROFILE_UPDATED = 'Profile updated';

/** The edit form: the five text fields, the gender drop-down's value and the date the picker opens at. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  /** The date field's text: the stored text until a date is picked. */
  date_of_birth: string;
  _gender: string | undefined;
  _dateOfBirth: Date | undefined;
}

export function profileFormOf(user: SessionUser | undefined): ProfileForm {
  const dateText = user?.dateOfBirth ?? '';
  return {
    first_name: user?.firstName ?? '',
    last_name: user?.lastName ?? '',
    username: user?.username ?? '',
    email: user?.email ?? '',
    date_of_birth: dateText,
    _gender: user?.gender || undefined,
    _dateOfBirth: dateText === '' ? undefined : parseIsoDateTime(dateText),
  };
}

/** The option the drop-down shows: the stored gender in any case, or none when it is neither. */
export function genderChoice(gender: string | undefined): GenderChoice | undefined {
  const lower = gender?.toLowerCase();
  return GENDER_CHOICES.find((choice) => choice === lower);
}

/** The view's rows, label and value, in screen order. */
export function profileRows(user: SessionUser | undefined): [label: string, value: string][] {
  return [
    ['First Name', user?.firstName ?? ''],
    ['Last Name', user?.lastName ?? ''],
    ['Username', user?.username ?? ''],
    ['Email', user?.email ?? ''],
    ['Gender', user?.gender ?? ''],
    ['Date of Birth', user?.dateOfBirth ?? ''],
    ['Family Size', user?.familySize === undefined ? '' : String(user.familySize)],
  ];
}

export interface DatePickerRange {
  initial: Date;
  min: Date;
  max: Date;
}

/** Dates from 1900-01-01 to today; it opens at the stored date (kept in range), or 2000-01-01. */
export function dateOfBirthRange(form: ProfileForm, now: Date): DatePickerRange {
  const min = new Date(1900, 0, 1);
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const wanted = form._dateOfBirth ?? new Date(2000, 0, 1);
  const initial = wanted < min ? min : wanted > max ? max : wanted;
  return { initial, min, max };
}

/** A picked date: the picker's date and the field's text "1990-05-07". */
export function pickDateOfBirth(form: ProfileForm, date: Date): ProfileForm {
  return { ...form, _dateOfBirth: date, date_of_birth: isoDayText(date) };
}

/** The local checks, run when the user saves. Empty means no characters at all. */
export function checkProfile(form: ProfileForm): Partial<Record<ProfileKey, string>> {
  const failures: Partial<Record<ProfileKey, string>> = {};
  for (const key of ['first_name', 'last_name', 'username', 'email'] as const) {
    if (form[key] === '') failures[key] = 'Required';
  }
  if (genderChoice(form._gender) === undefined) failures.gender = 'Required';
  if (form.date_of_birth === '') failures.date_of_birth = 'Required';
  return failures;
}

export function profileRequest(form: ProfileForm, token: string): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/profile',
    bearer: token,
    accept: true,
    json: {
      first_name: form.first_name,
      last_name: form.last_name,
      username: form.username,
      email: form.email,
      gender: form._gender?.toLowerCase(),
      date_of_birth: form.date_of_birth,
    },
  };
}

export type ProfileOutcome =
  | { kind: 'saved'; user: JsonObject; message: string }
  | { kind: 'refused'; errors: FieldErrors; message: string };

/** Only 200 saves; any other status (201 too) is a refusal with the service's per-field errors. */
export function readProfileAnswer(answer: Pick<ServiceResponse, 'status' | 'text'>): ProfileOutcome {
  if (answer.status !== 200) return { kind: 'refused', ...readServiceRefusal(answer.text, UPDATE_FAILED) };
  const user = decodeObject(answer.text)?.user;
  if (isJsonObject(user)) return { kind: 'saved', user, message: PROFILE_UPDATED };
  logError('=================================> _updateProfile: the answer carries no user record');
  return { kind: 'refused', errors: new Map(), message: UPDATE_FAILED };
}
