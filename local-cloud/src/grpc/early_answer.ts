import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';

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
  if (req.complete || req.stream.closed) {
    answer();
    return;
  }
  let answered = false;
  const run = (): void => {
    if (answered) return;
    answered = true;
    clearTimeout(timer);
    req.off('end', run);
    req.off('close', run);
    answer();
    // The client that is still sending is told to stop (RST_STREAM with NO_ERROR,
    // which a client takes after a whole answer): nothing more of it is read.
    if (!req.complete) res.once('finish', () => res.stream.close());
  };
  const timer = setTimeout(run, waitMs);
  req.on('end', run);
  req.on('close', run);
  req.on('data', drop);
  req.resume();
}

function drop(): void {
  // What is sent is dropped unread.
}
