/**
 * The environment file ".env.prod": lines of key=value, loaded once at start.
 * It is served under env/ because Vite refuses to serve `.env*` at the root.
 */
export const ENV_FILE_PATH = 'env/.env.prod';

export class EnvError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvError';
  }
}

let values: Map<string, string> | null = null;

export function parseEnv(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'")))) {
      value = value.slice(1, -1);
    }
    table.set(key, value);
  }
  return table;
}

/** Loads the environment file; fails when it is missing or empty. */
export async function loadEnv(fetchImpl: typeof fetch = fetch, path: string = ENV_FILE_PATH): Promise<void> {
  const answer = await fetchImpl(new URL(path, document.baseURI).href, { cache: 'no-store' });
  if (answer.status !== 200) throw new EnvError(`Environment file not found: ${path}`);
  const text = await answer.text();
  if (text.trim() === '') throw new EnvError(`Environment file is empty: ${path}`);
  values = parseEnv(text);
}

/** Sets the table directly (tests, or a host that supplies the settings itself). */
export function setEnv(table: Record<string, string> | null): void {
  values = table === null ? null : new Map(Object.entries(table));
}

export function isEnvLoaded(): boolean {
  return values !== null;
}

/** Reads a key; throws when the file has not been loaded yet. An absent key gives undefined. */
export function envValue(key: string): string | undefined {
  if (values === null) throw new EnvError('Environment is not initialised: load .env.prod first');
  return values.get(key);
}
