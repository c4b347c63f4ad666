// A page's cancel token: every request its controller sends carries the token's signal.

export const CANCELED_BY_USER = 'Request canceled by the user';
export const CANCELED_BY_DISPOSE = 'Request canceled by dispose';

export class CancelToken {
  private controller = new AbortController();
  private disposed = false;

  /** The signal for a request started now. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Cancels the requests running now. After the back control the page may still start
   * new ones, so a fresh signal takes over; after dispose every later request is cancelled too.
   */
  cancel(reason: string): void {
    if (this.disposed) return;
    this.controller.abort(reason);
    if (reason === CANCELED_BY_DISPOSE) this.disposed = true;
    else this.controller = new AbortController();
  }
}
