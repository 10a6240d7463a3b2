/*
 * Runs a learning repository against a real server started on a temporary folder, and checks that
 * a batch sent again after a failure is stored only once. Two repository instances share one store
 * in memory, so the second begins with what the first left behind. The rounds build on each other:
 * a reply is thrown away, a marking write is refused, then a fresh instance succeeds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/src/app';
import { storedAttempts } from '../../../../server/src/scripts_learning';
import { setHttpTestHooks } from '../../../platform/http';
import { CurriculumApi } from '../../../services/curriculum_api';
import { SchoolApi } from '../../../services/school_api';
import { ActivityResult, learningUuid } from '../domain/learning_models';
import { LearningRepository, defaultLearningSources, type AttemptBatch } from './learning_repository';
import { MemoryPrefs, resultRecord } from './learning_test_support';

let tmp: string;
let running: RunningServer;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'belmora-learning-sync-'));
  running = await startServer({
    port: 0,
    dbPath: path.join(tmp, 'belmora.sqlite'),
    staticDir: tmp,
    mediaDir: tmp,
    certDir: path.dirname(process.env.BELMORA_TEST_CERT ?? '.certs/test/cert.pem'),
    quiet: true,
  });
  // Megabytes go up and down here: a busy machine must not turn a slow reply into a lost one.
  setHttpTestHooks({ timeoutScale: 4 });
  // Port 0 lets the system pick a free port, so the address is known only after the start; it must
  // be set before the login.
  SchoolApi.server = `${running.url}/backend/api`;
  await SchoolApi.login('STUDENT1', 'playschool');
});

afterAll(async () => {
  setHttpTestHooks(null);
  CurriculumApi.clearSession();
  // The server closes before the folder is deleted, because its database file lies in there. The
  // optional call covers a start that failed.
  await running?.close();
  rmSync(tmp, { recursive: true, force: true });
});

it('keeps every attempt exactly once through a lost reply, a refused marking write and a restart', async () => {
  const studentId = 'STU-1001';
  const prefs = new MemoryPrefs();
  const key = `SCH-1001:USR-1001:${studentId}`;
  let lose = true;
  const uploads: number[] = [];
  const upload = async (batch: AttemptBatch) => {
    uploads.push(batch.attempts.length);
    // The real upload finishes first, so the error thrown after it leaves the batch on the server
    // while the repository sees a failure.
    const reply = await defaultLearningSources.upload(batch);
    if (lose) throw new Error('The reply was lost on the way back.');
    return reply;
  };

  // The pack comes from the stand-in's media address.
  const repo = new LearningRepository(prefs, key, { upload });
  await repo.load();
  expect(repo.pack.concepts.length).toBeGreaterThanOrEqual(6);

  const stroke = Array.from({ length: 1000 }, (_, i) => [0.5, 0.15 + (0.7 * i) / 999]);
  const ids: string[] = [];
  for (let i = 0; i < 100; i++) {
    const id = learningUuid();
    ids.push(id);
    await repo.record(
      new ActivityResult(
        resultRecord(id, { studentId, stage: 'CHECK', response: { strokeCount: 1, points: [stroke] } }),
      ),
      null,
    );
  }

  // The server stores the batch, but its answer never arrives.
  expect(await repo.sync(studentId)).toBe(false);
  expect(repo.pending).toBe(100);

  // The answer arrives, but the device cannot keep the marking.
  lose = false;
  let refusals = 1;
  // The counter is compared before it drops: 1 > 0 refuses the next write, whatever its key, and
  // from 0 on writes pass.
  prefs.refuse = () => refusals-- > 0;
  expect(await repo.sync(studentId)).toBe(false);
  expect(repo.pending).toBe(100);

  // The app starts again over the same store.
  const restarted = new LearningRepository(prefs, key);
  await restarted.load();
  expect(restarted.pending).toBe(100);
  expect(await restarted.sync(studentId)).toBe(true);
  expect(restarted.pending).toBe(0);
  expect(await restarted.sync(studentId)).toBe(true);

  // Both failed rounds sent all 100 records, so the first had taken nothing off the queue. The
  // restarted repository was not given this counting upload, so its sends are absent.
  expect(uploads).toEqual([100, 100]);
  const stored = storedAttempts(running.db, studentId).map((r) => r.attemptId);
  expect(stored.filter((id) => ids.includes(id as string))).toEqual(ids);
  expect(new Set(stored).size).toBe(stored.length);
});
