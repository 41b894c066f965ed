// A config file the backend refuses: one line naming the file, the line and the key; exit code 2.
export class ConfigError extends Error {}

export function configError(file: string, line: number, subject: string, message: string): ConfigError {
  return new ConfigError(`${file}:${line}: ${subject} ${message}`);
}
