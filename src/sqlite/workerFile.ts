import type { CartFile, CartTable, CartWrite } from './cartOps';
import type { CartAnswer, CartRequest } from './cartProtocol';
import type { Row } from './connection';

// The page's side of the cart worker.

type Pending = { resolve: (value: CartAnswer) => void; reject: (e: Error) => void };
type RequestBody = CartRequest extends infer R ? (R extends CartRequest ? Omit<R, 'id'> : never) : never;

/** Workers and a private file system exist here; whether workers may write to it only the worker can tell. */
export function workerCartPossible(): boolean {
  return typeof Worker === 'function' && typeof globalThis.navigator?.storage?.getDirectory === 'function';
}

export class WorkerFile implements CartFile {
  private next = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<CartAnswer>) => {
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    // A worker that cannot start (its script or engine failed to load) fails what waits on it.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'The cart worker stopped.'));
    };
  }

  /** Opens the cart in a worker; null when the browser gives workers no private file system. */
  static async open(): Promise<WorkerFile | null> {
    const worker = new Worker(new URL('./cartWorker.ts', import.meta.url), { type: 'module' });
    const file = new WorkerFile(worker);
    let answer: CartAnswer;
    try {
      answer = await file.send({ type: 'open' });
    } catch (e) {
      file.close();
      throw e;
    }
    if (answer.ok) return file;
    file.close();
    if (answer.missing) return null;
    throw new Error(answer.message);
  }

  async read(table: CartTable): Promise<Row[]> {
    return (await this.call({ type: 'read', table })) as Row[];
  }

  async write(op: CartWrite): Promise<number> {
    return (await this.call({ type: 'write', op })) as number;
  }

  close(): void {
    this.worker.terminate();
    this.failAll(new Error('The cart database was closed.'));
  }

  private async call(body: RequestBody): Promise<unknown> {
    const answer = await this.send(body);
    if (!answer.ok) throw new Error(answer.message);
    return answer.value;
  }

  private send(body: RequestBody): Promise<CartAnswer> {
    const id = this.next++;
    return new Promise<CartAnswer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) w.reject(error);
  }
}
