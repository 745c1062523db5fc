// The dedicated worker that owns every OPFS sync access handle of one OpfsFileSystem: sync
// access handles exist only in workers. Requests are answered one at a time, in the order they
// arrive, so that the page's writes reach the files in call order.
import { toErrorData, type OpfsRequestMessage, type OpfsResponseMessage } from './opfs_protocol';
import type { WorkerScope } from './opfs_types';
import { OpfsWorkerService } from './opfs_worker_service';

const scope = self as unknown as WorkerScope;
const service = navigator.storage.getDirectory().then((root) => new OpfsWorkerService(root));
let tail: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<unknown>) => {
  const request = event.data as OpfsRequestMessage;
  tail = tail.then(() => answer(request));
};

async function answer(request: OpfsRequestMessage): Promise<void> {
  let response: OpfsResponseMessage;
  const transfer: Transferable[] = [];
  try {
    const result = await (await service).handle(request);
    // Read bytes are handed over, not copied: the worker made them for this answer alone.
    if (result instanceof Uint8Array) transfer.push(result.buffer as ArrayBuffer);
    response = { id: request.id, ok: true, result };
  } catch (error) {
    response = { id: request.id, ok: false, error: toErrorData(error) };
  }
  try {
    scope.postMessage(response, transfer);
  } catch (error) {
    // An answer that cannot be sent must still end the request, or the page would wait forever.
    scope.postMessage({ id: request.id, ok: false, error: toErrorData(error) }, []);
  }
}
