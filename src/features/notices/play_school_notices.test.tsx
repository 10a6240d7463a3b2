/*
 * Runs the notice list and the notice detail page against spied ApiService calls and the real
 * NoticeStore. A list test first sets its two replies with `serve`, then renders the screen and
 * checks what is drawn, what was requested and what the store holds. The store, timers, spies and
 * navigator are shared between tests, so the hooks put them back around each one. The detail page
 * is rendered directly, with its notice given as props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiService } from '../../services/api_service';
import { CurriculumException, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { NoticeStore } from '../../services/notice_store';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { DuzeRodivoNoticesScreen } from './play_school_notices';
import { DuzeRodivoNoticeDetailScreen } from './play_school_notice_detail';
import { TIMED_OUT } from './notice_list_logic';
import { fullyDrawn } from '../../../test/drawn';
import { installTouchRipple } from '../../theme/touch_ripple';

/**
 * A promise that stays pending, so only the wait limit can end the load.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/**
 * Takes functions, not promises, so each call gets a fresh reply and a rejection is not created
 * before something awaits it. The spies are returned for checks on arguments and call counts.
 */
function serve(profile: () => Promise<JsonRecord>, notices: () => Promise<JsonValue[] | null>) {
  return {
    profile: vi.spyOn(ApiService, 'fetchStudentProfile').mockImplementation(profile),
    notices: vi.spyOn(ApiService, 'fetchNotices').mockImplementation(notices),
  };
}

/**
 * The ids sit under `student`, the nested form that loadStudentNotices prefers over ids at the top
 * of the reply.
 */
const PROFILE = { student: { student_id: 'STU-1', school_id: 'SCH-1' } };
/**
 * Three elements but two notices: the bare string is skipped because it is not a record. From
 * their titles the records fall under Events and Academic, which leaves the Holidays chip empty.
 */
const NOTICES: JsonValue[] = [
  { notice_id: 'n1', title: 'Sports day', description: 'On the ground', date: '2026-08-18' },
  'not a record',
  { notice_id: 'n2', title: 'Exam week', date: '2026-09-02' },
];

// Read marks and the unread count live outside the components, so they would otherwise carry over
// into the next test.
beforeEach(() => NoticeStore._resetForTests());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Inside act, so that React updates set off by the reset are applied before the next test.
  act(() => AppNavigator.reset());
});

describe('student notice list', () => {
  it("loads the student's notices, counts them unread, and marks one read when opened", async () => {
    const calls = serve(
      () => Promise.resolve(PROFILE),
      () => Promise.resolve(NOTICES),
    );
    render(<NavigatorHost initial={<DuzeRodivoNoticesScreen showBackButton />} />);
    const cards = await screen.findAllByTestId('notice-card');
    expect(cards).toHaveLength(2);
    // Both ids must come from the profile reply, which shows that the second request waits for the
    // first.
    expect(calls.notices).toHaveBeenCalledWith('SCH-1', { studentId: 'STU-1' });
    expect(NoticeStore.unreadCountNotifier.value).toBe(2);

    // Under a chip with no notices the count stays over all loaded notices.
    await userEvent.click(screen.getByRole('button', { name: 'Holidays' }));
    expect(screen.getByText('No notices available under "Holidays"')).toBeTruthy();
    // Brings the cards back; under Holidays there is no card to open.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));

    await userEvent.click(screen.getByRole('button', { name: 'Sports day, unread' }));
    expect(NoticeStore.isRead('n1')).toBe(true);
    expect(NoticeStore.unreadCountNotifier.value).toBe(1);
    expect(await screen.findByText('Notice Details')).toBeTruthy();
    // The venue is derived from "On the ground" in the description.
    expect(screen.getByText('School Ground')).toBeTruthy();
  });

  it('ripples on the back and search buttons, a chip and a card, from the centre on the round ones', async () => {
    // The returned function is called in `finally`, so a failed expectation does not leave the
    // ripple active for later tests.
    const stop = installTouchRipple();
    try {
      serve(
        () => Promise.resolve(PROFILE),
        () => Promise.resolve(NOTICES),
      );
      render(<NavigatorHost initial={<DuzeRodivoNoticesScreen showBackButton />} />);
      const card = (await screen.findAllByTestId('notice-card'))[0];
      // Label for failure messages, the control, and whether its wave must start from the centre.
      const controls: [string, HTMLElement, boolean][] = [
        ['back', screen.getByRole('button', { name: 'Back' }), true],
        ['search', screen.getByRole('button', { name: 'Search notices' }), true],
        ['a chip', screen.getByRole('button', { name: 'Events' }), false],
        ['a card', card, false],
      ];
      for (const [name, control, round] of controls) {
        // Pressed at 1,1 because at 0,0 the press would coincide with the centre of an empty box,
        // and the two kinds of wave could not be told apart.
        control.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const wave = control.querySelector<HTMLElement>('.belmora-ripple > span');
        expect(wave, name).not.toBeNull();
        // jsdom lays nothing out: a round control's wave is centred on its (empty) box.
        expect(wave!.style.left === '-0.5px', name).toBe(round);
        control.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      }
    } finally {
      stop();
    }
  });

  it('draws a list longer than a screen in full and in the order given', async () => {
    // Not in alphabetical order, so a list sorted by title would fail the comparison.
    const titles = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Fair', 'Trip'];
    serve(
      () => Promise.resolve(PROFILE),
      () => Promise.resolve(titles.map((title, i) => ({ notice_id: `n${i}`, title, date: '2026-08-18' }))),
    );
    render(<DuzeRodivoNoticesScreen showBackButton />);
    await screen.findAllByTestId('notice-card');
    // The query above is satisfied by a single card, so the full list has to be awaited before
    // comparing.
    await fullyDrawn();
    expect(screen.getAllByTestId('notice-card').map((c) => c.getAttribute('aria-label'))).toEqual(
      titles.map((t) => `${t}, unread`),
    );
  });

  // The first row has a student id but no school id, and one missing id is enough to fail. The
  // second shows that null counts as a failure, unlike an empty list. The third expects the
  // rejection's own message on the page.
  it.each<[string, () => Promise<JsonRecord>, () => Promise<JsonValue[] | null>, string]>([
    [
      'a profile without ids',
      () => Promise.resolve({ student_id: 'S' }),
      () => Promise.resolve([]),
      'Student profile is unavailable. Please sign in again and retry.',
    ],
    [
      'no list',
      () => Promise.resolve(PROFILE),
      () => Promise.resolve(null),
      'Could not load notices from the school server. Please retry.',
    ],
    [
      'a session failure',
      () => Promise.reject(new CurriculumException('Sign in online to load your curriculum and classes.')),
      () => Promise.resolve([]),
      'Sign in online to load your curriculum and classes.',
    ],
  ])(
    'shows the failure of %s with Retry, and Retry loads again',
    async (_label, profile, notices, message) => {
      const calls = serve(profile, notices);
      render(<DuzeRodivoNoticesScreen showBackButton />);
      expect(await screen.findByText(message)).toBeTruthy();
      // Taken once the failure is shown, so the difference counts only the load started by Retry.
      // The replies still fail then; the new call is what matters.
      const before = calls.profile.mock.calls.length;
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(calls.profile.mock.calls.length).toBe(before + 1);
    },
  );

  // Each request has its own limit. In the second row the profile answers at once, so the notice
  // request's 25 seconds start almost at zero.
  it.each([
    ['the profile read', () => never<JsonRecord>(), () => Promise.resolve([])],
    ['the notice read', () => Promise.resolve(PROFILE), () => never<JsonValue[] | null>()],
  ])('gives up on %s after 25 s', async (_label, profile, notices) => {
    // Must precede the render, or the wait limit would be set on the real clock.
    vi.useFakeTimers();
    serve(profile, notices);
    render(<DuzeRodivoNoticesScreen showBackButton />);
    // The async form also lets promises settle between timers, which the second row needs to reach
    // its notice request. 24,900 ms is just short of the limit, and the further 200 ms makes
    // 25,100, just past it.
    await act(() => vi.advanceTimersByTimeAsync(24_900));
    expect(screen.queryByText(TIMED_OUT)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText(TIMED_OUT)).toBeTruthy();
  });

  it('an empty reply is no failure, and a search quotes the text as typed', async () => {
    serve(
      () => Promise.resolve(PROFILE),
      () => Promise.resolve([]),
    );
    render(<DuzeRodivoNoticesScreen showBackButton />);
    expect(await screen.findByText('No notices available under "All"')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Search notices' }));
    // Two spaces trim to an empty query, which filters nothing, yet the message must quote the
    // untrimmed text.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search notices' }), '  ');
    // Testing Library collapses runs of spaces by default, so the identity normalizer is needed to
    // match both of them.
    expect(screen.getByText('No notices match "  "', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('notice detail', () => {
  it('opens read, and the toggle flips the store and the page', async () => {
    render(
      <DuzeRodivoNoticeDetailScreen
        id="d1"
        title="Independence Day"
        date="2026-08-18"
        issuedBy="Principal"
        description="Flag hoisting"
        category="Holidays"
      />,
    );
    // Nothing was pressed yet: mounting the page set the mark.
    expect(NoticeStore.isRead('d1')).toBe(true);
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.getByText('18 August 2026')).toBeTruthy();
    expect(screen.getByText('Tuesday')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Mark as Unread' }));
    // Store and page are checked after each press, since the page draws from its own copy of the
    // mark.
    expect(NoticeStore.isRead('d1')).toBe(false);
    expect(screen.getByText('New')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Mark as Read' }));
    expect(NoticeStore.isRead('d1')).toBe(true);
    expect(NoticeStore.unreadCountNotifier.value).toBe(0);
  });
});
