/** An error whose message is meant for the member; `Loading.load` shows it. */
export class ZoqError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZoqError';
    // Keep instanceof working when compiled to older targets.
    Object.setPrototypeOf(this, ZoqError.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

export function isZoqError(e: unknown): e is ZoqError {
  return e instanceof ZoqError;
}

/** The text form of any thrown value, for log lines. */
export function errorText(e: unknown): string {
  if (e instanceof ZoqError) return e.message;
  if (e instanceof Error) return e.stack ?? `${e.name}: ${e.message}`;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
