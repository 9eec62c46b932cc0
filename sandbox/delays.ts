/**
 * The waits of slow replies. A server that closes ends them at once, so no timer of a request
 * it will never answer outlives it (a test runner waits for every timer before it exits).
 */
export class Delays {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.pending.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      this.pending.add(end);
    });
  }

  /** Ends every wait now; the requests behind them go on to a closed socket. */
  endAll(): void {
    for (const end of [...this.pending]) end();
  }
}
