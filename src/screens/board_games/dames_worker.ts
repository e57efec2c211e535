// One draughts search per worker: the page posts the position, the worker answers with the move index.
import { answerDamesAi, type DamesAiReply, type DamesAiRequest } from './dames';

type WorkerScope = {
  onmessage: ((event: MessageEvent<DamesAiRequest>) => void) | null;
  postMessage(reply: DamesAiReply): void;
};

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.postMessage(answerDamesAi(event.data));
};
