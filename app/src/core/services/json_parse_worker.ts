// Parses one large JSON text off the UI thread; see HttpService.parseJsonInIsolate.
import { answerParseRequest } from './json_text';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => scope.postMessage(answerParseRequest(event.data));
