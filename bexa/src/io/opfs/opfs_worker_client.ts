import {
  fromErrorData,
  type OpfsRequest,
  type OpfsRequestMessage,
  type OpfsResponseMessage,
  type OpfsResults,
} from './opfs_protocol';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The page's end of the OPFS worker: requests with ids, answered by promises. */
export class OpfsWorkerClient {
  private readonly _createWorker: () => Worker;
  private _worker: Worker | undefined;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  /** Set once the worker has failed or been terminated; every later request fails with it. */
  private _failure: Error | undefined;
  private _isTerminated = false;

  constructor(createWorker: () => Worker) {
    this._createWorker = createWorker;
  }

  /** Sends a request; `transfer` lists buffers that move to the worker instead of being copied. */
  request<R extends OpfsRequest>(
    request: R,
    transfer: Transferable[] = [],
  ): Promise<OpfsResults[R['op']]> {
    if (this._failure !== undefined) return Promise.reject(this._failure);
    const worker = this._started();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      const message: OpfsRequestMessage = { ...request, id };
      worker.postMessage(message, transfer);
    });
  }

  /** Whether the worker has been stopped, which released every file. */
  get isTerminated(): boolean {
    return this._isTerminated;
  }

  /** Stops the worker; its access handles are released and pending requests fail. */
  terminate(): void {
    this._isTerminated = true;
    this._worker?.terminate();
    this._fail(new Error('The OPFS file system has been disposed.'));
  }

  private _started(): Worker {
    if (this._worker !== undefined) return this._worker;
    const worker = this._createWorker();
    worker.onmessage = (event: MessageEvent<OpfsResponseMessage>) => this._answer(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._fail(new Error(`The OPFS worker failed: ${event.message}`));
    };
    worker.onmessageerror = () =>
      this._fail(new Error('The OPFS worker sent an unreadable answer.'));
    this._worker = worker;
    return worker;
  }

  private _answer(response: OpfsResponseMessage): void {
    const pending = this._pending.get(response.id);
    if (pending === undefined) return;
    this._pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(fromErrorData(response.error));
  }

  private _fail(error: Error): void {
    this._failure ??= error;
    for (const pending of this._pending.values()) pending.reject(this._failure);
    this._pending.clear();
  }
}
