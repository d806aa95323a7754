// The large lists' decoding, on a worker thread: a stock list is parsed and checked entry by entry here, and the
// entries go back a slice per message, each when the main thread asks for it; of a voucher list only the open
// vouchers go back.
import { PacedReplies, answerRequest, type SliceMemory } from './stockDecode';
import type { DecodeRequest } from './stockWorkerDecoder';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: unknown): void;
};

const memory: SliceMemory = { last: null };
const replies = new PacedReplies((message) => scope.postMessage(message));
scope.onmessage = (e) => answerRequest(e.data, replies, memory);
