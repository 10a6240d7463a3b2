/*
 * Drives the learning home through a real navigator and overlay host, with speech, audio, the pack
 * source and the school requests replaced by fakes. Each test first seeds the session user, the
 * mocked answers and localStorage, then opens the page and checks what is drawn and what was
 * stored. The tests cover preview without a sign-in, the learner list from the server and from
 * storage, a failed upload, and a failed pack load with a retry. Seeding has to come before the
 * page is opened, because the page reads all of it in its first load.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioPlayer, setAudioPlayerFactory } from '../../../platform/audio';
import { OverlayHost, resetOverlays } from '../../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../../platform/navigator';
import { RecordingSpeech, setSpeechEngine } from '../../../platform/speech';
import { CurriculumApi } from '../../../services/curriculum_api';
import { SchoolApi } from '../../../services/school_api';
import { defaultLearningSources } from '../data/learning_repository';
import { resultRecord, samplePack } from '../data/learning_test_support';
import { LearningHomeScreen } from './learning_home_screen';

// The machine may be busy: waits are generous, never fixed sleeps.

const PREFIX = 'CapacitorStorage.';

// The remote source returns a sample pack and the local one returns null, so the pack can come
// from fetchPack alone. A test that needs a failed load replaces just the fetchPack answer.
beforeEach(() => {
  setSpeechEngine(new RecordingSpeech());
  setAudioPlayerFactory(() => new RecordingAudioPlayer());
  vi.spyOn(defaultLearningSources, 'fetchPack').mockResolvedValue(JSON.stringify(samplePack()));
  vi.spyOn(defaultLearningSources, 'readLocalPack').mockResolvedValue(null);
});

// The session user, the navigator, the overlays and both engines live outside React, so unmounting
// does not reset them. Without this a signed-in user or an open dialog would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  setSpeechEngine(null);
  setAudioPlayerFactory(null);
  CurriculumApi.sessionUser = null;
  AppNavigator.reset();
  resetOverlays();
});

/**
 * Puts the page on top of a plain first page and waits for its heading. That heading is drawn once
 * the repository is set, so when this returns the learner list has been read and the learner's
 * records are loaded.
 */
async function openHome() {
  render(
    <>
      <NavigatorHost initial={<div>Library</div>} />
      <OverlayHost />
    </>,
  );
  await act(async () => {
    void AppNavigator.push(<LearningHomeScreen />);
  });
  await screen.findByText('What shall we learn today?');
}

/**
 * Passes the grown-up gate and returns the progress sheet. The gate asks for 6 + 8, and ' 14 ' is
 * typed with blanks on both sides to show that they are tolerated. The last lookup names the
 * sheet, so the gate dialog cannot be taken for it.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Grown-up progress' }));
  const gate = await screen.findByRole('dialog');
  await user.type(within(gate).getByLabelText('Answer'), ' 14 ');
  await user.click(within(gate).getByRole('button', { name: 'Continue' }));
  return screen.findByRole('dialog', { name: 'Learning progress' });
}

describe('the learning home', { timeout: 60_000 }, () => {
  it('without a sign-in runs in preview: no learner request, no choice, no upload', async () => {
    const records = vi.spyOn(SchoolApi, 'records');
    const upload = vi.spyOn(defaultLearningSources, 'upload');
    // The stored attempt makes one record pending. With nothing pending, sync would return early
    // anyway and the check that nothing is uploaded would prove little.
    localStorage.setItem(
      `${PREFIX}self_learning_v1:local:preview:preview`,
      JSON.stringify({ deviceId: 'd', attempts: [resultRecord('r1')] }),
    );
    const user = userEvent.setup();
    await openHome();
    expect(records).not.toHaveBeenCalled();
    const sheet = await openSheet(user);
    expect(
      within(sheet).getByText('Preview mode. Sign in with a linked learner to sync school progress.'),
    ).toBeVisible();
    expect(within(sheet).queryByLabelText('Learner')).toBeNull();
    expect(within(sheet).getByText('1 activities waiting to sync.')).toBeVisible();
    // Sync returns at once here because there is no learner id, although one record is waiting.
    await user.click(within(sheet).getByRole('button', { name: 'Sync progress' }));
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps the learner list, lists a learner without a name under its id, and changes the learner', async () => {
    CurriculumApi.sessionUser = { school_id: 'SCH', user_id: 'U1' };
    // The first name holds a bar, the same sign that separates id and name in a stored line. The
    // second row has no name at all.
    const records = vi
      .spyOn(SchoolApi, 'records')
      .mockResolvedValue({ rows: [{ student_id: 'S1', first_name: 'Ann|Lee' }, { student_id: 'S2' }] });
    vi.spyOn(defaultLearningSources, 'upload').mockResolvedValue({ acknowledged: [] });
    const user = userEvent.setup();
    await openHome();
    expect(records).toHaveBeenCalledWith('list', 'students');
    // A learner is kept as id, bar, name: 'S1' with 'Ann|Lee' gives 'S1|Ann|Lee', and a missing
    // name leaves 'S2|' with nothing after the bar.
    expect(JSON.parse(localStorage.getItem(`${PREFIX}learning_students:SCH:U1`) ?? '[]')).toEqual([
      'S1|Ann|Lee',
      'S2|',
    ]);
    // The first learner of the list is chosen, and loading alone creates that learner's stored
    // entry before anything has been played.
    expect(localStorage.getItem(`${PREFIX}self_learning_v1:SCH:U1:S1`)).not.toBeNull();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByLabelText('Learner'));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Ann|Lee', 'S2']);
    await user.click(options[1]);
    // The change of learner runs on after the click without being awaited, so the new learner's
    // entry has to be waited for.
    await waitFor(() => expect(localStorage.getItem(`${PREFIX}self_learning_v1:SCH:U1:S2`)).not.toBeNull());
  });

  it('falls back to the stored learner list when the request fails', async () => {
    CurriculumApi.sessionUser = { school_id: 'SCH', user_id: 'U1' };
    // 'S7|Ann|Lee' must come back as id S7 and name 'Ann|Lee', which holds if the line is split at
    // its first bar alone. 'S8|' gives an empty name, so the id is listed.
    localStorage.setItem(`${PREFIX}learning_students:SCH:U1`, JSON.stringify(['S7|Ann|Lee', 'S8|']));
    vi.spyOn(SchoolApi, 'records').mockRejectedValue(new Error('offline'));
    vi.spyOn(defaultLearningSources, 'upload').mockResolvedValue({ acknowledged: [] });
    const user = userEvent.setup();
    await openHome();
    expect(localStorage.getItem(`${PREFIX}self_learning_v1:SCH:U1:S7`)).not.toBeNull();
    const sheet = await openSheet(user);
    await user.click(within(sheet).getByLabelText('Learner'));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['Ann|Lee', 'S8']);
  });

  it('reports a failed upload in the sheet, filters cards by area and recommends whatever the filter', async () => {
    CurriculumApi.sessionUser = { school_id: 'SCH', user_id: 'U1' };
    vi.spyOn(SchoolApi, 'records').mockResolvedValue({ rows: [{ student_id: 'S1', first_name: 'Ann' }] });
    const upload = vi.spyOn(defaultLearningSources, 'upload').mockRejectedValue(new Error('down'));
    // One unsent attempt is needed for the load to start an upload, which then fails.
    localStorage.setItem(
      `${PREFIX}self_learning_v1:SCH:U1:S1`,
      JSON.stringify({ deviceId: 'd', attempts: [resultRecord('r1', { stage: 'CHECK' })] }),
    );
    const user = userEvent.setup();
    await openHome();
    // The page does not wait for the upload when it opens, so the call may come after the heading
    // is drawn.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(
      document.querySelector('[data-concept-id="c1"] [data-done="true"][data-stage="CHECK"]'),
    ).not.toBeNull();
    // The sample pack has no concept in this area, so the card list becomes empty while the
    // recommendation, taken from the whole pack, stays.
    await user.click(screen.getByRole('button', { name: 'EVS' }));
    expect(document.querySelectorAll('[data-concept-id]')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Let’s begin' })).toBeVisible();
    const sheet = await openSheet(user);
    expect(
      within(sheet).getByText('School server unavailable. Progress is safe on this device.'),
    ).toBeVisible();
    // The failed upload leaves the record pending, so the count is still 1.
    expect(within(sheet).getByText('1 activities waiting to sync.')).toBeVisible();
  });

  it('shows a failed load with "Try again" and keeps the grown-up button disabled', async () => {
    vi.spyOn(defaultLearningSources, 'fetchPack').mockResolvedValue(null);
    // The page is pushed by hand because openHome waits for a heading that a failed load never
    // draws.
    render(<NavigatorHost initial={<div>Library</div>} />);
    await act(async () => {
      void AppNavigator.push(<LearningHomeScreen />);
    });
    await screen.findByText('We could not open your learning pack. Please try again.');
    expect(screen.getByRole('button', { name: 'Grown-up progress' })).toBeDisabled();
    // The retry calls fetchPack again, so replacing its answer before the press is enough to let
    // the second load succeed.
    vi.spyOn(defaultLearningSources, 'fetchPack').mockResolvedValue(JSON.stringify(samplePack()));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('What shall we learn today?');
    expect(screen.getByRole('button', { name: 'Grown-up progress' })).toBeEnabled();
  });
});
