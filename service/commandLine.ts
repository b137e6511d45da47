/**
 * The service's command-line tools read their options here: `--help` prints each option with
 * its default, and a mistyped or malformed option ends the tool with one line and exit code 2.
 */
import { parseArgs } from 'node:util';

export interface CommandOption {
  type: 'string' | 'boolean';
  /** What `--help` shows after the option's name for its value ("N", "HOST"). */
  value?: string;
  default?: string;
  multiple?: boolean;
  help: string;
}

export type CommandOptions = Record<string, CommandOption>;

type Values<T extends CommandOptions> = {
  [K in keyof T]: T[K]['type'] extends 'boolean'
    ? boolean
    : T[K]['multiple'] extends true
      ? string[]
      : T[K]['default'] extends string
        ? string
        : string | undefined;
};

/** The help text: the usage line, then one line per option with its default. */
export function helpText(usage: string, options: CommandOptions): string {
  const rows = Object.entries(options).map(([name, option]) => {
    const left = `--${name}${option.value === undefined ? '' : ` ${option.value}`}`;
    const fallback = option.default === undefined || option.default === '' ? '' : ` (default ${option.default})`;
    return [left, `${option.help}${fallback}`] as const;
  });
  rows.push(['--help', 'this text']);
  const width = Math.max(...rows.map(([left]) => left.length)) + 2;
  return [`Usage: ${usage}`, '', ...rows.map(([left, right]) => `  ${left.padEnd(width)}${right}`)].join('\n');
}

/** parseArgs' own message without its advice ("Unknown option '--prot'"), one line. */
function firstSentence(message: string): string {
  return message.split(/\.\s/)[0] ?? message;
}

/** Ends the tool with one line on stderr and exit code 2: the call was wrong, not the tool. */
export function refuseCommandLine(line: string): never {
  console.error(`${line} (see --help)`);
  process.exit(2);
}

/** The options given; prints the help and exits for `--help`, refuses anything it does not know. */
export function readCommandLine<T extends CommandOptions>(usage: string, options: T, args = process.argv.slice(2)): Values<T> {
  const config = Object.fromEntries(
    Object.entries(options).map(([name, option]) => [
      name,
      {
        type: option.type,
        multiple: option.multiple === true,
        ...(option.type === 'boolean' ? { default: false } : option.default === undefined ? {} : { default: option.default }),
      },
    ]),
  );
  let values: Record<string, unknown>;
  try {
    values = parseArgs({ args, options: { ...config, help: { type: 'boolean' } }, strict: true, allowPositionals: false }).values;
  } catch (error) {
    if (error instanceof Error && String((error as { code?: unknown }).code).startsWith('ERR_PARSE_ARGS_')) refuseCommandLine(firstSentence(error.message));
    throw error;
  }
  if (values.help === true) {
    console.log(helpText(usage, options));
    process.exit(0);
  }
  for (const [name, option] of Object.entries(options)) if (option.multiple === true) values[name] ??= [];
  return values as Values<T>;
}
