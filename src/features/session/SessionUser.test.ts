/*
 * Checks how a raw user record becomes the typed session user, by calling the function directly
 * with literal records. The cases cover a full record, one with missing or mistyped keys, the
 * bounds of a valid id, and values that are not texts.
 */
import { describe, expect, it } from 'vitest';
import { readSessionUser } from './SessionUser';

describe('readSessionUser', () => {
  it('reads the keys the screens use, in their text form', () => {
    const user = readSessionUser({
      id: 7,
      first_name: 'Ada',
      last_name: 'Quill',
      username: 'ada',
      email: 'ada@example.test',
      gender: 'female',
      date_of_birth: '1990-05-07',
      family_size: 4,
      won_quizzes_count: 2,
      nickname: 'kept in the record only',
    });
    // The unmapped nickname has to be absent: toEqual fails on an extra key that holds a defined
    // value.
    expect(user).toEqual({
      id: 7,
      firstName: 'Ada',
      lastName: 'Quill',
      username: 'ada',
      email: 'ada@example.test',
      gender: 'female',
      dateOfBirth: '1990-05-07',
      familySize: 4,
      wonQuizzesCount: 2,
    });
  });

  it('gives empty texts, no id, no household and no wins for a record without the keys', () => {
    // Neither null nor an object has a text form here, so both end as "".
    expect(readSessionUser({ first_name: null, email: { address: 'x' } })).toEqual({
      id: undefined,
      firstName: '',
      lastName: '',
      username: '',
      email: '',
      gender: '',
      dateOfBirth: '',
      familySize: undefined,
      wonQuizzesCount: 0,
    });
  });

  // 2 ** 53 is one above the largest safe integer, hence no id.
  it.each([
    [42, 42],
    ['42', undefined],
    [4.5, undefined],
    [2 ** 53, undefined],
    [null, undefined],
  ])('reads the id %j as %j', (id, read) => {
    expect(readSessionUser({ id }).id).toBe(read);
  });

  it('prints numbers and booleans given for texts', () => {
    expect(readSessionUser({ username: 1234, gender: true })).toMatchObject({ username: '1234', gender: 'true' });
  });
});
