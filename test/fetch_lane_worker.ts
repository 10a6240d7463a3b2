import {
  serveLane,
  startLane,
  type LaneAnswer,
  type LaneAsk,
  type LaneWorker,
} from '../src/platform/fetch_lane';

/**
 * For tests: the request worker run in the test's own thread, with its messages passed through
 * a structured clone and a task, as a real worker's are; `fetchImpl` is its `fetch`.
 */
export class InProcessWorker implements LaneWorker {
  onmessage: ((e: MessageEvent<LaneAnswer>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  readonly asked: LaneAsk[] = [];
  terminated = false;
  private readonly serve: (ask: LaneAsk) => void;

  constructor(fetchImpl: typeof fetch = fetch) {
    this.serve = serveLane((answer) => this.answer(answer), fetchImpl);
    this.answer({ kind: 'ready' });
  }

  postMessage(ask: LaneAsk): void {
    this.asked.push(ask);
    const copy = structuredClone(ask);
    setTimeout(() => this.serve(copy), 0);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** As if the worker had stopped. */
  fail(): void {
    this.onerror?.(new Event('error'));
  }

  private answer(answer: LaneAnswer): void {
    const copy = structuredClone(answer);
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent<LaneAnswer>);
    }, 0);
  }
}

/** Starts the lane on an `InProcessWorker` and waits until it is up. */
export async function startInProcessLane(fetchImpl?: typeof fetch): Promise<InProcessWorker> {
  const worker = new InProcessWorker(fetchImpl);
  startLane(() => worker);
  await new Promise((resolve) => setTimeout(resolve, 5));
  return worker;
}
