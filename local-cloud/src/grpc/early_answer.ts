import type { EventEmitter } from 'node:events';
import type { Http2ServerRequest, Http2ServerResponse, ServerHttp2Stream } from 'node:http2';
import type { Readable } from 'node:stream';

/** How long an answer waits for the rest of a request that the cloud does not read. */
export const restOfRequestMs = 1000;

/**
 * Runs `answer` once the client has sent the rest of a request that the
 * cloud answers without reading it (a refused key, a message past the
 * bound), dropping those bytes as they come; or after `waitMs`, for a client
 * that never ends its request.
 *
 * Answered at once, such a call fails at the client rather than here: a
 * node client whose unsent request holds more than its session's memory
 * bound (10 MB by default) refuses the answer's headers with
 * ENHANCE_YOUR_CALM and reads the call as INTERNAL, never seeing its status.
 * Once the client has sent everything, nothing stands in the answer's way.
 */
export function answerOnceSent(
  req: Http2ServerRequest,
  res: Http2ServerResponse,
  answer: () => void,
  waitMs = restOfRequestMs,
): void {
  whenSent(req, () => req.complete || req.stream.closed, res, 'finish', req.stream, answer, waitMs);
}

/** `answerOnceSent` for a call served from its stream alone. */
export function answerStreamOnceSent(
  stream: ServerHttp2Stream,
  answer: () => void,
  waitMs = restOfRequestMs,
): void {
  // Node's response object tells its 'finish' when the stream closes.
  whenSent(
    stream,
    () => stream.readableEnded || stream.closed,
    stream,
    'close',
    stream,
    answer,
    waitMs,
  );
}

function whenSent(
  request: Readable,
  complete: () => boolean,
  response: EventEmitter,
  finished: 'finish' | 'close',
  stream: ServerHttp2Stream,
  answer: () => void,
  waitMs: number,
): void {
  if (complete()) {
    answer();
    return;
  }
  let answered = false;
  const run = (): void => {
    if (answered) return;
    answered = true;
    clearTimeout(timer);
    request.off('end', run);
    request.off('close', run);
    answer();
    // The client that is still sending is told to stop (RST_STREAM with NO_ERROR,
    // which a client takes after a whole answer): nothing more of it is read.
    if (!complete()) response.once(finished, () => stream.close());
  };
  const timer = setTimeout(run, waitMs);
  request.on('end', run);
  request.on('close', run);
  request.on('data', drop);
  request.resume();
}

function drop(): void {
  // What is sent is dropped unread.
}
