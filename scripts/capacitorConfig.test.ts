import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

describe("the Android wrapper's settings", () => {
  // Capacitor's debug log repeats every plugin call with its arguments and result, among them
  // what the secure store reads and writes: the session token and the user record.
  it('logs no plugin calls, in debug builds either', () => {
    expect(config.loggingBehavior).toBe('none');
  });
});
