/// <reference lib="webworker" />
import { serveLane, type LaneAsk } from './fetch_lane';

/** The worker that sends the app's requests and reads their replies (see `fetch_lane.ts`). */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const serve = serveLane((answer, transfer) => scope.postMessage(answer, transfer));
scope.onmessage = (e: MessageEvent<LaneAsk>) => serve(e.data);
scope.postMessage({ kind: 'ready' });
