import { isJsonObject, type JsonObject } from '@/core/jsonRead';
import { logError } from '@/core/log';
import type { ServiceRequest, ServiceResponse } from '@/core/serviceClient';
import type { PreferencesStore } from '@/platform';
import { decodeObject, readServiceRefusal, UPDATE_FAILED } from './refusal';
import type { SessionUser } from '@/features/session';

/** The choices of the household dialog, in ascending order. */
export const HOUSEHOLD_SIZES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
const HOUSEHOLD_COUNT_KEY = 'household_count';

const FAMILY_SIZE_UPDATED = 'Family size updated';

/** "Payout Details" is offered to users who won at least one quiz: an integer above 0, not a text. */
export function showsPayoutDetails(user: SessionUser | undefined): boolean {
  return (user?.wonQuizzesCount ?? 0) > 0;
}

export function householdButtonLabel(size: number | undefined): string {
  return size === undefined ? 'Choose' : String(size);
}

/** Keeps the chosen size in the preferences; a store that fails is logged and otherwise ignored. */
export async function storeHouseholdCount(preferences: Pick<PreferencesStore, 'setInt'>, size: number): Promise<void> {
  try {
    await preferences.setInt(HOUSEHOLD_COUNT_KEY, size);
  } catch (error) {
    logError('=================================> household_count not stored: ', error);
  }
}

/** The size goes as decimal text: {"family_size": "4"}. */
export function familySizeRequest(size: number, token: string | undefined): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/family-size',
    bearer: token ?? 'null',
    accept: true,
    json: { family_size: String(size) },
  };
}

export type FamilySizeOutcome = { kind: 'saved'; user: JsonObject; message: string } | { kind: 'refused'; message: string };

export function readFamilySizeAnswer(answer: Pick<ServiceResponse, 'status' | 'text'>): FamilySizeOutcome {
  if (answer.status !== 200) return { kind: 'refused', message: readServiceRefusal(answer.text, UPDATE_FAILED).message };
  const body = decodeObject(answer.text);
  if (!isJsonObject(body?.user)) {
    logError('=================================> _updateFamilySize: the answer carries no user record');
    return { kind: 'refused', message: UPDATE_FAILED };
  }
  return { kind: 'saved', user: body.user, message: typeof body.message === 'string' ? body.message : FAMILY_SIZE_UPDATED };
}
