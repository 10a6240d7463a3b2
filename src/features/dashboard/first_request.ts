import { useCallback, useRef } from 'react';

/**
 * A page's first request, sent while the page is first drawn rather than once it has been
 * put on screen, so that the server works while the browser lays the page out. The
 * returned function hands that request's reply out once (to the page's first load), then
 * gives undefined, and later loads send their own requests.
 */
export function useFirstRequest<T>(send: () => Promise<T>): () => Promise<T> | undefined {
  const first = useRef<{ reply: Promise<T> | undefined } | null>(null);
  if (first.current === null) {
    const reply = send();
    // A failure is the first load's to report; this only keeps it from counting as unhandled.
    reply.catch(() => undefined);
    first.current = { reply };
  }
  return useCallback(() => {
    const held = first.current;
    const reply = held?.reply;
    if (held) held.reply = undefined;
    return reply;
  }, []);
}
