// The stock list's decoding, on a worker thread: the answer is parsed and checked entry by entry here, and the
// entries go back a slice per message, so the main thread only ever takes in one slice at a time.
import { answerStockRequest, type SliceMemory } from './stockDecode';
import type { StockDecodeRequest } from './stockWorkerDecoder';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<StockDecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

const memory: SliceMemory = { last: null };
scope.onmessage = (e) => void answerStockRequest(e.data, (message) => scope.postMessage(message), memory);
