/*
 * Holds the rules of a password change as pure functions: check the form, build the request, turn
 * the answer into an outcome. Nothing is kept between the calls; the caller owns the form and
 * sends the request only when the check returns no failures.
 */
import type { ServiceRequest, ServiceResponse } from '@/core/serviceClient';
import { readServiceRefusal, type FieldErrors } from './refusal';

/** The password form's fields: current, new and confirmation, under the service's keys. */
export interface PasswordForm {
  current_password: string;
  new_password: string;
  password_confirmation: string;
}

export const EMPTY_PASSWORD_FORM: PasswordForm = { current_password: '', new_password: '', password_confirmation: '' };

const PASSWORD_UPDATED = 'Password updated';
const PASSWORD_UPDATE_FAILED = 'Password update failed';

export function checkPasswordChange(form: PasswordForm): Partial<Record<keyof PasswordForm, string>> {
  const failures: Partial<Record<keyof PasswordForm, string>> = {};
  for (const key of ['current_password', 'new_password', 'password_confirmation'] as const) {
    // Compares with the exact empty text, so a single space passes.
    if (form[key] === '') failures[key] = 'Required';
  }
  // Skipped when the confirmation is already 'Required', so that message is not overwritten. A new
  // password 'abc' with confirmation 'abd' gets the mismatch message.
  if (failures.password_confirmation === undefined && form.password_confirmation !== form.new_password) {
    failures.password_confirmation = 'Passwords do not match';
  }
  return failures;
}

/** The confirmation is checked here only; the service gets the current and the new password. */
export function passwordRequest(form: PasswordForm, token: string): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/password',
    bearer: token,
    accept: true,
    json: { current_password: form.current_password, new_password: form.new_password },
  };
}

/**
 * Field errors exist only on a refusal, so callers must test kind before reading them.
 */
export type PasswordOutcome = { kind: 'changed'; message: string } | { kind: 'refused'; errors: FieldErrors; message: string };

export function readPasswordAnswer(answer: Pick<ServiceResponse, 'status' | 'text'>): PasswordOutcome {
  // The status alone decides; the body of a 200 is not read.
  if (answer.status === 200) return { kind: 'changed', message: PASSWORD_UPDATED };
  return { kind: 'refused', ...readServiceRefusal(answer.text, PASSWORD_UPDATE_FAILED) };
}
