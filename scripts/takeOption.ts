import { UsageError } from '../server/cli';

/** Removes `--name VALUE` (or `--name=VALUE`) from the arguments and gives the value; undefined when absent. */
export function takeOption(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  if (args[at].startsWith(`${name}=`)) return args.splice(at, 1)[0].slice(name.length + 1);
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new UsageError(`${name} needs a value`);
  args.splice(at, 2);
  return value;
}
