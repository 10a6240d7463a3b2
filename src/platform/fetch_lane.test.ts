/*
 * Checks which side sends a request, the page or the worker, and how replies, aborts and failures
 * come back to the caller. An in-process worker records in `asked` what the page posts to it,
 * while stubbed or held fetches stand for the network. Short waits let messages pass between the
 * two sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InProcessWorker, startInProcessLane } from '../../test/fetch_lane_worker';
import { laneFetch, resetLane, startLane } from './fetch_lane';

const GET = { method: 'GET' as const, url: 'https://school.example/a.php' };
/**
 * Builds a new `Response` on each call, since a response's body can be read only once.
 */
const reply = (text: string) =>
  new Response(text, { status: 200, headers: { 'Content-Type': 'text/plain' } });
const text = (body: Uint8Array) => new TextDecoder().decode(body);

/** A fetch that answers only when told, and gives up when its signal is aborted. */
function heldFetch() {
  const calls: { url: string; signal: AbortSignal; answer: (text: string) => void }[] = [];
  const impl = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal as AbortSignal;
      // The promise has to reject on abort by itself, as a real `fetch` does; otherwise an aborted
      // call would stay pending.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({ url, signal, answer: (t) => resolve(reply(t)) });
    })) as unknown as typeof fetch;
  return { calls, impl };
}

afterEach(() => {
  // The lane is module state: while `started` is still set, the next `startLane` would return
  // without opening a worker.
  resetLane();
  vi.unstubAllGlobals();
});

describe('request lane', () => {
  it('sends from the page until the worker says it is up, then through the worker', async () => {
    const page = vi.fn(async () => reply('from the page'));
    vi.stubGlobal('fetch', page);
    let worker: InProcessWorker | null = null;
    startLane(() => (worker = new InProcessWorker(async () => reply('from the worker'))));
    // The worker's first word has not come yet.
    expect(text((await laneFetch(GET, new AbortController().signal)).body)).toBe('from the page');
    // Gives the worker's `ready` message time to arrive; until then `laneFetch` calls `fetchReply`
    // on the page.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(text((await laneFetch(GET, new AbortController().signal)).body)).toBe('from the worker');
    expect(page).toHaveBeenCalledTimes(1);
    expect(worker!.asked.map((a) => a.kind)).toEqual(['send']);
  });

  it('tells the worker of an abort, drops its late reply and fails the request at once', async () => {
    const held = heldFetch();
    const worker = await startInProcessLane(held.impl);
    const controller = new AbortController();
    const pending = laneFetch(GET, controller.signal);
    // Lets the `send` reach the held fetch first, so that the abort meets a request already
    // running in the worker.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(held.calls).toHaveLength(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // The caller is rejected without waiting for the worker, so the `abort` message needs a moment
    // to arrive. The worker forgets the id as it aborts, so the held fetch's rejection posts no
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(worker.asked.map((a) => a.kind)).toEqual(['send', 'abort']);
    expect(held.calls[0].signal.aborted).toBe(true);
    // A request aborted before it is sent is not sent at all.
    await expect(laneFetch(GET, AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' });
    // Still the earlier `send` and `abort`: a signal already aborted rejects before an id is taken
    // or anything is posted.
    expect(worker.asked).toHaveLength(2);
  });

  it('fails what a stopped worker held as a network error and sends later requests from the page', async () => {
    const held = heldFetch();
    const worker = await startInProcessLane(held.impl);
    const pending = laneFetch(GET, new AbortController().signal);
    await new Promise((resolve) => setTimeout(resolve, 5));
    worker.fail();
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    expect(worker.terminated).toBe(true);
    // Stubbing this late works because `fetchReply` takes the global `fetch` as a default
    // parameter, looked up at each call.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply('from the page')),
    );
    expect(text((await laneFetch(GET, new AbortController().signal)).body)).toBe('from the page');
  });

  it('passes a failure inside the worker on as the network error fetch throws', async () => {
    // Only the error's message crosses from the worker, in a `failed` answer; the page builds a
    // new `TypeError` around it.
    await startInProcessLane((async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch);
    await expect(laneFetch(GET, new AbortController().signal)).rejects.toThrow(
      expect.objectContaining({ name: 'TypeError', message: 'fetch failed' }),
    );
  });
});
