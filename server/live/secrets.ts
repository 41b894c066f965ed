// Passwords and tokens: written literally, named as `${ENV_NAME}`, or read from a file. A file that
// holds one must not be readable by other users, as ssh insists for its keys.
import { readFileSync, statSync } from 'node:fs';

const ENV_REFERENCE = /^\$\{([A-Za-z_][A-Za-z0-9_]*)\}$/;

/** The variable a value names, or undefined when the value is written literally. */
export function envReference(value: string): string | undefined {
  return ENV_REFERENCE.exec(value)?.[1];
}

/** Thrown with the reason only; the reader adds file, line and key. */
export class SecretProblem extends Error {}

function mode(bits: number): string {
  return (bits & 0o777).toString(8).padStart(4, '0');
}

export function fromEnv(name: string, env: NodeJS.ProcessEnv): string {
  const value = env[name];
  if (value === undefined || value === '') {
    throw new SecretProblem(`needs the environment variable ${name}, which is not set`);
  }
  return value;
}

/** The file's content without its closing line break. */
export function fromFile(path: string): string {
  let bits: number;
  let text: string;
  try {
    bits = statSync(path).mode;
    text = readFileSync(path, 'utf8');
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code ?? 'an error';
    throw new SecretProblem(`names ${path}, which cannot be read (${code})`);
  }
  if (bits & 0o004) {
    throw new SecretProblem(
      `names ${path}, which other users can read (mode ${mode(bits)}); run chmod 600 ${path}`,
    );
  }
  const value = text.replace(/\r?\n$/, '');
  if (value === '') throw new SecretProblem(`names ${path}, which is empty`);
  return value;
}

/** The config file may hold a literal secret only while no one else can read it; why not, if not. */
export function configModeProblem(file: string, secretKey: string): string | null {
  const bits = statSync(file).mode;
  if ((bits & 0o044) === 0) return null;
  const key = secretKey.slice(secretKey.lastIndexOf('.') + 1);
  return (
    `is written out in a file other users can read (mode ${mode(bits)}); run chmod 600 ${file}, ` +
    `or write it as \${ENV_NAME} or in a file named by ${key}_file`
  );
}

/** Puts `***` in place of every secret in a text bound for a log, an error or the front end. */
export function scrubber(secrets: ReadonlySet<string>): (text: string) => string {
  const known = [...secrets].filter((s) => s !== '').sort((a, b) => b.length - a.length);
  return (text) => known.reduce((out, secret) => out.split(secret).join('***'), text);
}
