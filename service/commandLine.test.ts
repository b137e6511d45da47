/*
 * Starts the service's command-line tools as real processes and checks what they print and how
 * they exit. Each case goes through run, which turns the outcome into an exit code and two texts,
 * so the tests compare plain values.
 */
import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs one of the service's command-line tools the way npm runs it. */
function run(script: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    // The path to tsx is relative, so the tests must start in the folder that holds node_modules.
    execFile('node_modules/.bin/tsx', [script, ...args], { timeout: 20_000 }, (error, stdout, stderr) => {
      // Failure resolves too, since a non-zero exit is an expected result here. A process killed
      // at the timeout or never started has no numeric code and becomes -1, which matches neither
      // 0 nor 2.
      resolve({ code: error === null ? 0 : typeof error.code === 'number' ? error.code : -1, stdout, stderr });
    });
  });
}

describe('the command lines', () => {
  it.each([
    { script: 'service/main.ts', expected: ['--port N', '(default 8787)', '--host', '(default 127.0.0.1)', '--fresh', '--quiet', '--push-offers', '--quiz-every', '(default 300)', '--app-origin'] },
    { script: 'service/push/send.ts', expected: ['--category', '--resource-id', '--title', '--body', '--image-url', '--topic', '(default all_users)', '--port N', '(default 8787)'] },
  ])('$script --help lists every option with its default and ends well', async ({ script, expected }) => {
    const { code, stdout, stderr } = await run(script, ['--help']);
    expect(code).toBe(0);
    expect(stderr).toBe('');
    for (const text of expected) expect(stdout).toContain(text);
  });

  // parseArgs knows only texts and booleans, so 'eighty' gets past it and must be refused by a
  // check on the value.
  it.each([
    { script: 'service/main.ts', args: ['--prot', '8799'], named: '--prot' },
    { script: 'service/main.ts', args: ['--port'], named: '--port' },
    { script: 'service/main.ts', args: ['--port', 'eighty'], named: '--port' },
    { script: 'service/main.ts', args: ['--fresh=yes'], named: '--fresh' },
    { script: 'service/main.ts', args: ['8799'], named: '8799' },
    { script: 'service/push/send.ts', args: ['--titel', 'Hello'], named: '--titel' },
    { script: 'service/push/send.ts', args: ['--port', '0'], named: '--port' },
  ])('$script $args: one line naming $named, exit code 2', async ({ script, args, named }) => {
    const { code, stdout, stderr } = await run(script, args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(named);
    // Either pattern would mean that a raw parse error or its stack trace reached the user.
    expect(stderr).not.toMatch(/ERR_PARSE_ARGS|\n\s+at /);
  });
});
