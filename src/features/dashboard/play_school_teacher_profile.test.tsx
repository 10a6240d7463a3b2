/*
 * Mounts the teacher profile screen in a navigator beside an overlay host and checks what it
 * shows, sends and opens. The calls that load and update the profile are replaced by spies, so
 * each test steers the screen through their replies and reads the outcome from the DOM and the
 * recorded calls. A default successful reply is installed before each test; a test that needs
 * another one for the first load sets it before rendering, because the screen fetches after it
 * mounts. Editing tests wait for the teacher's heading first, since the form opens only once a
 * real record has loaded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../platform/debug_log';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { fullyDrawn } from '../../../test/drawn';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, CurriculumException, type JsonRecord } from '../../services/curriculum_api';
import {
  DuzeRodivoTeacherProfileScreen,
  PROFILE_NOT_LOADED_MESSAGE,
  PROFILE_UPDATED_MESSAGE,
} from './play_school_teacher_profile';

/**
 * The gaps and types here matter: `pin_code` is a number although the form edits text,
 * `alternate_contact_number` is absent, and so is any weekly-units key, which lets the tests check
 * conversions and fallbacks.
 */
const TEACHER: JsonRecord = {
  staff_id: 'STF-77',
  first_name: 'Anita',
  middle_name: '',
  last_name: 'Desai',
  full_name: 'Anita Desai',
  designation: 'Class Teacher',
  school_name: 'Belmora Play School, Indiranagar',
  academic_year: '2026-2027',
  assigned_classes: ['Nursery A', 'LKG B', 'UKG C'],
  teaching: 'Y',
  total_students: 61,
  attendance_percentage: '94%',
  gender: 'Female',
  date_of_birth: '1990-04-12',
  mobile_number: '+91 90000 11111',
  email: 'anita@school.example',
  city: 'Mysuru',
  pin_code: 570001,
};

/**
 * Reassigned before every test, because `restoreAllMocks` undoes the spies after each one.
 */
let fetchProfile: ReturnType<typeof vi.spyOn>;
let updateProfile: ReturnType<typeof vi.spyOn>;
let clearCache: ReturnType<typeof vi.spyOn>;

function renderProfile() {
  return render(
    <>
      <NavigatorHost initial={<DuzeRodivoTeacherProfileScreen schoolId="" showBackButton />} />
      <OverlayHost />
    </>,
  );
}

/**
 * These helpers are functions so that each call searches the current DOM; an element kept from
 * before a re-render or a closed sheet could be stale.
 */
const editButton = () => screen.getByRole('button', { name: 'Edit Portfolio' });
const sheet = () => screen.getByRole('dialog', { name: 'Edit Teacher Portfolio' });
const field = (label: string) => within(sheet()).getByLabelText(label) as HTMLInputElement;
const saveButton = () => within(sheet()).getByRole('button', { name: 'Save Portfolio Changes' });

/**
 * Needs a loaded record: with the sample portfolio on screen the click gives a message instead,
 * and the wait for the dialog would time out.
 */
async function openEditSheet() {
  await userEvent.click(editButton());
  await screen.findByRole('dialog', { name: 'Edit Teacher Portfolio' });
}

/**
 * Clears first because typing adds to the prefilled value. Empty text stops after the clear.
 * `userEvent.type` reads `{` and `[` as key descriptors, so such characters would need escaping.
 */
async function replaceText(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

/** A pull-down at the top of the page's list. */
function pullDown() {
  const list = document.querySelector('[data-pull-to-refresh]') as HTMLElement;
  // The finger travels from 0 to 240 in one move, which must stay beyond the distance at which the
  // list reloads.
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 240 }] });
  fireEvent.touchEnd(list);
}

beforeEach(() => {
  CurriculumApi.sessionUser = { user_id: 'U-1', full_name: 'Anita Desai', school_id: 'SCH-1' };
  // Each test gets a shallow copy, so replacing a top-level key cannot reach later tests; the
  // `assigned_classes` array is still shared.
  fetchProfile = vi.spyOn(ApiService, 'fetchTeacherProfile').mockResolvedValue({ ...TEACHER });
  updateProfile = vi.spyOn(ApiService, 'updateTeacherProfile').mockResolvedValue({});
  // Only observed: without a mock implementation the real `clearCache` still runs.
  clearCache = vi.spyOn(ApiService, 'clearCache');
});

afterEach(() => {
  // Navigator and overlay state outlives a single test, so it is reset here, inside `act` so that
  // React applies the resulting updates before the test ends.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
  CurriculumApi.sessionUser = null;
});

describe('teacher portfolio', () => {
  it('shows the record the server gives', async () => {
    renderProfile();
    expect(await screen.findByRole('heading', { level: 1, name: 'Anita Desai' })).toBeInTheDocument();
    await fullyDrawn();
    expect(fetchProfile).toHaveBeenCalledWith({ schoolId: '' });
    expect(screen.getByText('Class Teacher • Belmora Play School, Indiranagar')).toBeInTheDocument();
    // The number of entries in `assigned_classes`. A string passed to `getByText` must match an
    // element's whole text, so 61 or 570001 cannot satisfy it.
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.getByText('61')).toBeInTheDocument();
    expect(screen.getByText('Nursery A, LKG B, UKG C')).toBeInTheDocument();
    expect(screen.getByText('Active Teaching Staff')).toBeInTheDocument();
    expect(screen.getByText('570001')).toBeInTheDocument();
    // Absent keys show their fallbacks.
    expect(screen.getByText('12 Weekly Units')).toBeInTheDocument();
  });

  it.each([
    ['the server cannot be reached', () => Promise.reject(new CurriculumException('Request failed.'))],
    ['the server gives no record', () => Promise.resolve(null)],
  ])('shows the sample portfolio without a message when %s', async (_what, reply) => {
    // `reply` is a function, so the rejected promise is created only when the screen asks for it
    // and does not sit unhandled beforehand.
    fetchProfile.mockImplementation(reply);
    renderProfile();
    expect(await screen.findByText('STF2026-00001')).toBeInTheDocument();
    expect(screen.getByText('Nursery A, Playgroup B')).toBeInTheDocument();
    expect(screen.getByText('96.5%')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('editing the portfolio', () => {
  it('never opens the form for the sample portfolio, and opens it once the real one has loaded', async () => {
    // Covers the first fetch only; the next one falls back to the default reply with the real
    // record, which is what the pull-down later receives.
    fetchProfile.mockResolvedValueOnce(null);
    renderProfile();
    await screen.findByText('STF2026-00001');

    await userEvent.click(editButton());
    // Waiting for the message first shows the click has been handled, so the missing dialog below
    // is a result and not just early timing.
    expect(await screen.findByText(PROFILE_NOT_LOADED_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Edit Teacher Portfolio' })).not.toBeInTheDocument();
    expect(updateProfile).not.toHaveBeenCalled();

    pullDown();
    expect(await screen.findByRole('heading', { level: 1, name: 'Anita Desai' })).toBeInTheDocument();
    await openEditSheet();
    expect(field('First name').value).toBe('Anita');
  });

  it('fills the form from the record and refuses invalid values without sending', async () => {
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await openEditSheet();
    expect(field('Zip / PIN code').value).toBe('570001');
    expect(field('Alternate phone').value).toBe('');

    // Spaces alone count as empty, the month in `1990-4-12` lacks its second digit, and the
    // address has no @.
    await replaceText('First name', '   ');
    await replaceText('Last name', '');
    await replaceText('Date of birth (YYYY-MM-DD)', '1990-4-12');
    await replaceText('Email address', 'anita.school.example');
    await userEvent.click(saveButton());

    // Exactly two, for first and last name: the blank alternate phone must not be reported as
    // required.
    expect(within(sheet()).getAllByText('Required')).toHaveLength(2);
    expect(within(sheet()).getByText('Use YYYY-MM-DD')).toBeInTheDocument();
    expect(within(sheet()).getByText('Enter a valid email')).toBeInTheDocument();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('sends the trimmed fields, then drops the cached profile, reloads and confirms', async () => {
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await openEditSheet();
    await replaceText('City', '  Bengaluru ');
    // A blank date is accepted and sent as it is, unlike the malformed one in the previous test.
    await replaceText('Date of birth (YYYY-MM-DD)', '');
    await replaceText('Middle name', ' R ');

    // Set after the first load and before saving, so only a reload can bring in this record.
    fetchProfile.mockResolvedValue({ ...TEACHER, city: 'Bengaluru', middle_name: 'R' });
    await userEvent.click(saveButton());

    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    const body = updateProfile.mock.calls[0][0] as Record<string, string>;
    // `toMatchObject` ignores keys it does not list, so the count guards the rest of the body:
    // eight are compared below, out of 14 sent.
    expect(Object.keys(body)).toHaveLength(14);
    expect(body).toMatchObject({
      first_name: 'Anita',
      middle_name: 'R',
      last_name: 'Desai',
      date_of_birth: '',
      city: 'Bengaluru',
      email: 'anita@school.example',
      pin_code: '570001',
      alternate_contact_number: '',
    });

    expect(await screen.findByText(PROFILE_UPDATED_MESSAGE)).toBeInTheDocument();
    expect(clearCache).toHaveBeenCalledWith('teacher_profile__');
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    // Vitest numbers calls across all mocks, so the two can be compared; index 1 is the reload.
    // The mocked fetch returns new data whatever the cache holds, so only this check catches a
    // reload that runs before the cache is dropped.
    expect(clearCache.mock.invocationCallOrder[0]).toBeLessThan(fetchProfile.mock.invocationCallOrder[1]);
    await fullyDrawn();
    expect(screen.getByText('Bengaluru')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Teacher Portfolio' })).not.toBeInTheDocument(),
    );
  });

  it('keeps the sheet open with what was typed when the save fails', async () => {
    updateProfile.mockRejectedValue(new AppException('Server error 500'));
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await openEditSheet();
    await replaceText('City', 'Hubballi');
    await userEvent.click(saveButton());

    expect(await screen.findByText('Profile update failed: Exception: Server error 500')).toBeInTheDocument();
    expect(field('City').value).toBe('Hubballi');
    expect(saveButton()).toBeEnabled();
    expect(clearCache).not.toHaveBeenCalled();
    // The single call is the initial load; a failed save must not trigger another.
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });

  it('shows the progress ring in the disabled button while saving', async () => {
    // The `!` is needed because TypeScript cannot see that the promise executor runs at once and
    // assigns `finish` before it is used.
    let finish!: () => void;
    updateProfile.mockReturnValue(new Promise((resolve) => (finish = () => resolve({}))));
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await openEditSheet();
    await userEvent.click(saveButton());
    // The button is still found by its name although its visible text is gone, so it must keep an
    // accessible label while the ring shows.
    expect(saveButton()).toBeDisabled();
    expect(within(saveButton()).queryByText('Save Portfolio Changes')).not.toBeInTheDocument();
    // The async `act` lets the code waiting on the update run, along with its state changes,
    // before the next check.
    await act(async () => finish());
    expect(await screen.findByText(PROFILE_UPDATED_MESSAGE)).toBeInTheDocument();
  });

  it('closing the sheet neither saves nor reloads', async () => {
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await openEditSheet();
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Teacher Portfolio' })).not.toBeInTheDocument(),
    );
    expect(updateProfile).not.toHaveBeenCalled();
    expect(clearCache).not.toHaveBeenCalled();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['succeeds', (done: { resolve: () => void; reject: () => void }) => done.resolve()],
    ['fails', (done: { resolve: () => void; reject: () => void }) => done.reject()],
  ])('an update that %s after the sheet was closed changes nothing on screen', async (_what, finish) => {
    // The placeholders are overwritten when the promise is built. `finish` receives the object and
    // looks up the method when called, so it reaches the real resolver.
    const done = { resolve: () => {}, reject: () => {} };
    updateProfile.mockReturnValue(
      new Promise((resolve, reject) => {
        done.resolve = () => resolve({});
        done.reject = () => reject(new AppException('Server error 500'));
      }),
    );
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await openEditSheet();
    await userEvent.click(saveButton());
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    // The update ends while the closed sheet is still sliding away.
    await act(async () => finish(done));

    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Edit Teacher Portfolio' })).not.toBeInTheDocument(),
    );
    // The pattern matches a failure message with any reason, so the check does not depend on the
    // error text.
    expect(screen.queryByText(/^Profile update failed: /)).not.toBeInTheDocument();
    expect(screen.queryByText(PROFILE_UPDATED_MESSAGE)).not.toBeInTheDocument();
    // Holds for the successful row too: once the sheet is closed, even a completed update neither
    // drops the cache nor reloads.
    expect(clearCache).not.toHaveBeenCalled();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
  });
});

describe('quick actions', () => {
  it('hand the signed-in teacher to the assignments, with every class', async () => {
    // The spy records the call and lets it through, so the real navigation still happens and the
    // assignments page can be found at the end.
    const push = vi.spyOn(AppNavigator, 'push');
    renderProfile();
    await screen.findByRole('heading', { level: 1, name: 'Anita Desai' });
    await userEvent.click(screen.getByRole('button', { name: 'Homeworks' }));
    // `push` receives a React element, so its props can be read without rendering; `at(-1)` takes
    // the latest call.
    const page = push.mock.calls.at(-1)![0];
    expect(page.props).toEqual({
      classId: 'All',
      className: 'All Classes',
      teacherDisplayName: 'Anita Desai',
    });
    expect(await screen.findByRole('heading', { level: 1, name: 'Assignments' })).toBeInTheDocument();
  });
});
