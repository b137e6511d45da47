/*
 * Drives `ProfileState` through its three modes with a real `AuthProvider`, in-memory storage and
 * a service whose answers the test releases by hand. Each case starts an action, checks the state
 * while the request is held, answers it, and then awaits the action. The results are read in three
 * places: the state's mode and errors, the messages said, and the session record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logLine } from '@/core/log';
import { ServiceClient, ServiceResponse } from '@/core/serviceClient';
import { AuthProvider } from '@/features/session';
import { heldServiceClient } from '@/testing/heldServiceClient';
import { MemorySecureStorage } from '@/testing/memorySecureStorage.node';
import { COULD_NOT_CONNECT } from './connectionMessage';
import { ProfileState } from './ProfileState';

/**
 * `extra` is a field the form does not edit; with it a test can tell a replaced record from a
 * merged one.
 */
const stored = { id: 7, first_name: 'Dana', last_name: 'Reyes', username: 'dana', email: 'dana@example.test', gender: 'female', date_of_birth: '1990-05-07', family_size: 3, extra: 'kept' };
const answer = (status: number, body: unknown) => new ServiceResponse(status, typeof body === 'string' ? body : JSON.stringify(body), new Headers());

/**
 * The session is filled first because the edit form is built from its record. `said` collects the
 * messages in order, and `storage` is returned so that a case can read what was written to it.
 */
async function openProfile() {
  const storage = new MemorySecureStorage();
  const auth = new AuthProvider(storage, new ServiceClient('http://unused.test'));
  await auth.setAuth('tok-123456', stored);
  const service = heldServiceClient();
  const said: string[] = [];
  const state = new ProfileState({ client: service.client, auth, say: (message) => said.push(message) });
  void state.open();
  return { state, auth, storage, said, ...service };
}

afterEach(() => vi.restoreAllMocks());

describe('ProfileState', () => {
  it('starts in view mode with the edit form filled from the session record', async () => {
    const { state } = await openProfile();
    expect(state._mode).toBe('view');
    expect(state._form).toMatchObject({ first_name: 'Dana', date_of_birth: '1990-05-07', _gender: 'female' });
    expect(state._token).toBe('tok-123456');
  });

  it('a saved profile replaces the whole session record, returns to the view and says "Profile updated"', async () => {
    const { state, auth, storage, said, answer: respond } = await openProfile();
    state.setMode('edit');
    state.editText('first_name', 'Robin');
    const saving = state.save();
    // The flag is already up when `save` returns its promise, so a second tap would find the page
    // saving.
    expect(state._isSaving).toBe(true);
    await respond(answer(200, { message: 'Profile updated.', user: { id: 7, first_name: 'Robin' } }));
    await saving;
    expect([state._mode, state._isSaving, said]).toEqual(['view', false, ['Profile updated']]);
    // The names, email and `extra` from the old record are gone, because the service's record
    // replaces it and is not merged into it. The stored JSON is checked too, as that copy outlives
    // the running app.
    expect(auth.user).toEqual({ id: 7, first_name: 'Robin' });
    expect(JSON.parse(storage.values.get('auth_user') ?? '{}')).toEqual({ id: 7, first_name: 'Robin' });
  });

  it('a refusal keeps editing, shows the field errors and leaves the session record as it was', async () => {
    const { state, auth, said, answer: respond } = await openProfile();
    state.setMode('edit');
    const saving = state.save();
    // The answer has a success status and a user, yet also carries errors: it must count as a
    // refusal, and its user must not reach the session.
    await respond(answer(201, { errors: { email: ['Taken.'] }, user: { id: 7 } }));
    await saving;
    expect([state._mode, state._isSaving, state.errorOf('email'), said]).toEqual(['edit', false, 'Taken.', ['Update failed']]);
    expect(auth.user).toEqual(stored);
  });

  it('a local check that fails sends nothing; a new attempt empties the old field errors', async () => {
    const { state, sent, answer: respond } = await openProfile();
    state.setMode('edit');
    const refused = state.save();
    await respond(answer(422, { errors: { username: ['Taken.'] } }));
    await refused;
    state.editText('email', '');
    // The empty email fails the local check, so this call ends without a request and `sent` stays
    // at one. The service's earlier 'Taken.' for the username is still shown beside the new
    // 'Required'.
    await state.save();
    expect(sent).toHaveLength(1);
    expect([state.errorOf('email'), state.errorOf('username')]).toEqual(['Required', 'Taken.']);
    state.editText('email', 'dana@example.test');
    // Now the local check passes, and the errors are emptied as the request starts, before any
    // answer. The promise is left alone because this request is not answered.
    void state.save();
    expect(state._errors.size).toBe(0);
  });

  it('a save without an answer ends saving and says the service could not be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, said, answer: respond } = await openProfile();
    const saving = state.save();
    // Answering with an error instead of a response makes the request fail, as `fetch` does when
    // the network is down.
    await respond(new TypeError('Failed to fetch'));
    await saving;
    expect([state._isSaving, said]).toEqual([false, [COULD_NOT_CONNECT]]);
  });

  it('after the page is closed, a saved profile still reaches the session but the page says nothing', async () => {
    const { state, auth, said, answer: respond } = await openProfile();
    state.setMode('edit');
    const saving = state.save();
    // Closed while the request is held: the saved record must still be kept, or the session would
    // go on showing old data. The mode stays 'edit' and no message is given, since the page is
    // gone.
    state.close();
    await respond(answer(200, { user: { id: 7, first_name: 'Late' } }));
    await saving;
    expect(auth.sessionUser?.firstName).toBe('Late');
    expect([state._mode, said]).toEqual(['edit', []]);
  });

  it('a changed password empties the three fields and returns to the view; the passwords never reach the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, said, sent, answer: respond } = await openProfile();
    state.setMode('changePassword');
    state.editPassword('current_password', 'old-secret-1');
    state.editPassword('new_password', 'new-secret-2');
    state.editPassword('password_confirmation', 'new-secret-2');
    const changing = state.savePassword();
    // Checked without waiting, so the request must leave within the `savePassword` call itself.
    expect(sent).toEqual(['/api/password']);
    await respond(answer(200, { message: 'Password updated.' }));
    await changing;
    expect([state._mode, state._passwords, said]).toEqual([
      'view',
      { current_password: '', new_password: '', password_confirmation: '' },
      ['Password updated'],
    ]);
    // The fields are empty by now, yet both typed passwords are still masked, so the log must
    // remember them beyond the life of the form.
    logLine('typed: old-secret-1 / new-secret-2');
    expect(log).toHaveBeenLastCalledWith('typed: *** / ***');
  });

  it('a refused password change keeps the mode and shows "current_password" under its input', async () => {
    const { state, said, answer: respond } = await openProfile();
    state.setMode('changePassword');
    // All three fields get the same text, so the confirmation matches and the request is sent; the
    // refusal then comes from the service.
    for (const key of ['current_password', 'new_password', 'password_confirmation'] as const) state.editPassword(key, 'some-pass-9');
    const changing = state.savePassword();
    await respond(answer(422, { message: 'Wrong.', errors: { current_password: ['The current password is incorrect.'] } }));
    await changing;
    // For a refusal the service's own message is said, and the field's text goes under its input.
    // The next check shows that the typed password is kept, so the user can correct it.
    expect([state._mode, state.errorOf('current_password'), said]).toEqual(['changePassword', 'The current password is incorrect.', ['Wrong.']]);
    expect(state._passwords.current_password).toBe('some-pass-9');
  });
});
