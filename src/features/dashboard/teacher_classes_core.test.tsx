/*
 * Tests the teacher's class list in its two forms, My Class and Results, by drawing it on the real
 * navigator with the server calls mocked. A shared block runs the same checks on both pages; the
 * later blocks cover where they differ and how their bottom bars behave. Each test opens its page
 * through openPage, over a plain first page, and mostly queries the page on top. A test that needs
 * another reply must set it before opening the page, because the page loads its classes when it
 * mounts.
 */
import type { ReactElement } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, type JsonRecord } from '../../services/curriculum_api';
import { DuzeRodivoChatsScreen } from '../chats/play_school_chats';
import { DuzeRodivoSettingsScreen } from '../settings/play_school_settings';
import { fullyDrawn } from '../../../test/drawn';
import { BelmoraTeacherClassRosterScreen } from './belmora_teacher_class_roster_screen';
import { BelmoraTeacherMyClassScreen } from './belmora_teacher_my_class_screen';
import { BelmoraTeacherResultsClassesScreen } from './belmora_teacher_results_classes_screen';
import { DuzeRodivoTeacherProfileScreen } from './play_school_teacher_profile';

/**
 * The three records cover different inputs: a numeric count, a display name with a count given as
 * text and stray blanks and commas among the subjects, and a record without role, subjects or
 * count.
 */
const CLASSES: JsonRecord[] = [
  {
    section_id: 'S1',
    standard_name: 'I',
    section_name: 'A',
    role_in_class: 'Class Teacher',
    subjects_taught: 'Maths, EVS',
    student_count: 27,
  },
  {
    section_id: 'S2',
    display_name: 'Class Nursery - Sec B',
    role_in_class: 'Subject Teacher',
    subjects_taught: 'EVS ,Art,',
    student_count: '30',
  },
  { section_id: 'S3', standard_name: 'LKG', section_name: 'C' },
];

/**
 * Kept outside the setup so that a test can replace the default reply.
 */
let fetchClasses: ReturnType<typeof vi.spyOn>;

/** The page under test, pushed over a first page so that it can be closed. */
async function openPage(page: ReactElement) {
  render(
    <>
      <NavigatorHost initial={<p>Dashboard below</p>} />
      <OverlayHost />
    </>,
  );
  // The async act lets the page's effects and the replies that are already settled run before the
  // test goes on.
  await act(async () => {
    void AppNavigator.push(page, { transition: 'none' });
  });
}

/**
 * Looked up again at each call, because a push or a pop changes which page is on top; an element
 * kept from earlier could belong to a covered or closed page.
 */
const topPage = () => document.querySelector('[data-page-top="true"]') as HTMLElement;
const nav = () => within(topPage()).getByRole('navigation');
const navButton = (label: string) => within(nav()).getByRole('button', { name: label });

beforeEach(() => {
  CurriculumApi.sessionUser = { user_id: 'U-1', school_id: 'SCH-1' };
  // The records are copied for each test, so a change made to a reply's record cannot reach the
  // shared list.
  fetchClasses = vi.spyOn(ApiService, 'fetchTeacherClassesResponse').mockResolvedValue({
    status: 'success',
    data: CLASSES.map((c) => ({ ...c })),
  });
  // A page that asks for students or a profile gets null here instead of making a request.
  vi.spyOn(ApiService, 'fetchClassStudents').mockResolvedValue(null);
  vi.spyOn(ApiService, 'fetchTeacherProfile').mockResolvedValue(null);
});

afterEach(() => {
  // The navigator and the overlays are shared by the tests, so pages left open could show up in
  // the next one. The reset is in act because it can redraw hosts that are still mounted.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
  CurriculumApi.sessionUser = null;
});

// The page elements are made once and reused by the tests of this block; an element is only a
// description, so each render still starts with fresh state.
describe.each([
  ['My Class', <BelmoraTeacherMyClassScreen key="my" />, 'My Class'],
  ['Results', <BelmoraTeacherResultsClassesScreen key="results" />, 'Class Results'],
])('%s page', (_name, page, title) => {
  it('lists the classes with their totals, labels, counts and colours', async () => {
    await openPage(page);
    expect(await within(topPage()).findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // With no arguments listed, this passes only for a call made without any.
    expect(fetchClasses).toHaveBeenCalledWith();
    const cards = within(topPage()).getAllByTestId('class-card');
    expect(cards).toHaveLength(3);
    expect(cards.map((c) => c.getAttribute('data-class-color'))).toEqual(['green', 'maroon', 'navy']);
    // Exact text, blanks and all: two blanks on each side of each bar.
    expect(within(cards[0]).getByText('27 Students  |  13 Boys  |  14 Girls', ASIS)).toBeInTheDocument();
    expect(cards[1]).toHaveTextContent('Nursery B');
    // The records name no boys or girls, so the expected figures split the count: half, rounded
    // down, are boys and the rest girls. 27 gives 13 and 14; the text "30" is read as a number and
    // gives 15 and 15.
    expect(within(cards[1]).getByText('30 Students  |  15 Boys  |  15 Girls', ASIS)).toBeInTheDocument();
    expect(cards[2]).toHaveTextContent('LKG C');
    // A class without subjects or a count is drawn with defaults, and the totals below leave these
    // out: English and Mathematics do not raise the subjects above 3, nor do the 24 students raise
    // 57 to 81.
    expect(cards[2]).toHaveTextContent('English, EVS, Mathematics');
    expect(within(cards[2]).getByText('24 Students  |  12 Boys  |  12 Girls', ASIS)).toBeInTheDocument();
    // 3 classes; Maths, EVS, Art; 27 + 30 (the third has no count).
    expect(['Classes', 'Subjects', 'Total Students'].map(totalShown)).toEqual(['3', '3', '57']);
  });

  it('opens the roster with a copy of the class record', async () => {
    await openPage(page);
    // Replaced after openPage, which needs the real push to show the page; this way the first
    // recorded call is the one made by the tap.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const cards = await within(topPage()).findAllByTestId('class-card');
    await userEvent.click(cards[1]);
    const pushed = push.mock.calls[0][0] as ReactElement<{ classRecord: JsonRecord }>;
    expect(pushed.type).toBe(BelmoraTeacherClassRosterScreen);
    // Compares contents, not identity: the roster must get the whole record as the server sent it.
    expect(pushed.props.classRecord).toEqual(CLASSES[1]);
  });

  it('lists a long list of classes in order, each in the colour of its place, and opens the one tapped', async () => {
    // Seven classes are more than the four cards of the first frame, so this also covers the cards
    // drawn later.
    const many = 'ABCDEFG'.split('').map((section, i) => ({
      section_id: `S${i + 1}`,
      standard_name: 'I',
      section_name: section,
      student_count: 20,
    }));
    fetchClasses.mockResolvedValue({ status: 'success', data: many.map((c) => ({ ...c })) });
    await openPage(page);
    await within(topPage()).findAllByTestId('class-card');
    // Finding the first cards is not enough, since the others follow a moment later; the list is
    // read once it is complete.
    await fullyDrawn();
    const cards = within(topPage()).getAllByTestId('class-card');
    // The text of the tile joins the word and the label without a blank between them: "Class" and
    // "I A" give "ClassI A".
    expect(cards.map((c) => within(c).getByTestId('class-tile').textContent)).toEqual(
      many.map((c) => `ClassI ${c.section_name}`),
    );
    // The first three places have a colour of their own; from the fourth on, the cards are brown.
    expect(cards.map((c) => c.getAttribute('data-class-color'))).toEqual([
      'green',
      'maroon',
      'navy',
      'brown',
      'brown',
      'brown',
      'brown',
    ]);
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(cards[6]);
    const pushed = push.mock.calls[0][0] as ReactElement<{ classRecord: JsonRecord }>;
    expect(pushed.props.classRecord).toEqual(many[6]);
  });

  it("opens the signed-in teacher's profile from the avatar", async () => {
    await openPage(page);
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Open teacher profile' }));
    const pushed = push.mock.calls[0][0] as ReactElement;
    expect(pushed.type).toBe(DuzeRodivoTeacherProfileScreen);
    // The page hands over an empty school id, not the SCH-1 of the session.
    expect(pushed.props).toEqual({ schoolId: '', showBackButton: true });
  });

  it('shows the error panel for a summary total given as text, and "Retry" loads again', async () => {
    // Totals in a summary must be numbers, so the text "3" is refused, although a class's own
    // count may be text. The reply holds for the first load alone.
    fetchClasses.mockResolvedValueOnce({ status: 'success', data: CLASSES, summary: { total_classes: '3' } });
    await openPage(page);
    expect(await within(topPage()).findByRole('alert')).toHaveTextContent(
      "The class summary's total_classes is not a whole number.",
    );
    let answer!: (reply: JsonRecord) => void;
    // A promise settled by hand keeps the second load waiting, so the spinner can be checked
    // before the answer. The executor runs at once, so answer is set before it is called.
    fetchClasses.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Retry' }));
    expect(within(topPage()).getByRole('progressbar')).toBeInTheDocument();
    await act(async () =>
      answer({
        status: 'success',
        data: CLASSES,
        summary: { total_classes: 9, total_subjects: 1, total_students: 200 },
      }),
    );
    expect(await within(topPage()).findAllByTestId('class-card')).toHaveLength(3);
    // Totals in the summary win over those counted from the list: 9 is shown with three cards
    // drawn, and 200 instead of 57.
    expect(within(topPage()).getByText('Classes').parentElement).toHaveTextContent('9');
    expect(within(topPage()).getByText('Total Students').parentElement).toHaveTextContent('200');
  });
});

/** Matches the text exactly as shown, without collapsing runs of blanks. */
const ASIS = { normalizer: (text: string) => text };

/** The number of a totals box, read whole (a substring match would take "3" from "13"). */
function totalShown(caption: string): string {
  // The box holds the number and its caption, for example "57Total Students"; taking the caption
  // away leaves "57".
  const box = within(topPage()).getByText(caption, { exact: true }).parentElement!;
  return (box.textContent ?? '').replace(caption, '').trim();
}

describe('differences between the two pages', () => {
  it('My Class: no back arrow; no reply shows its empty panel without a retry', async () => {
    // A null reply counts as having no classes, not as a failure, hence the empty panel.
    fetchClasses.mockResolvedValue(null);
    await openPage(<BelmoraTeacherMyClassScreen />);
    expect(
      await within(topPage()).findByText('No classes currently assigned to teacher'),
    ).toBeInTheDocument();
    expect(within(topPage()).queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(within(topPage()).queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('Results: a back arrow that closes the page; no reply shows its own empty panel', async () => {
    // A reply with an error status ends in the empty panel too, and its message is not what the
    // page shows.
    fetchClasses.mockResolvedValue({ status: 'error', message: 'No ids' });
    await openPage(<BelmoraTeacherResultsClassesScreen />);
    expect(await within(topPage()).findByText('No Allocated Classes Found')).toBeInTheDocument();
    expect(
      within(topPage()).getByText('No class allocations were found for your teacher profile.'),
    ).toBeInTheDocument();
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Dashboard below')).toBeVisible();
  });

  it('Results: the error panel has its own heading', async () => {
    // A successful reply whose data is not a list is a failure, unlike the error status above.
    fetchClasses.mockResolvedValue({ status: 'success', data: 'x' });
    await openPage(<BelmoraTeacherResultsClassesScreen />);
    expect(await within(topPage()).findByText('Unable to load class allocations')).toBeInTheDocument();
    expect(within(topPage()).getByRole('alert')).toHaveTextContent(
      'The class list in the reply is not a list.',
    );
  });

  it("role chips: the class teacher in green, other roles in the page's own colour", async () => {
    await openPage(<BelmoraTeacherMyClassScreen />);
    const [first, second] = await within(topPage()).findAllByTestId('class-card');
    // The role text sits in a span; its parent is the chip that carries the background colour.
    const chipOf = (card: HTMLElement, role: string) => within(card).getByText(role).parentElement!;
    expect(chipOf(first, 'Class Teacher')).toHaveStyle({ backgroundColor: '#174D38' });
    expect(chipOf(second, 'Subject Teacher')).toHaveStyle({ backgroundColor: '#702A2A' });
  });

  it('Results: role chips for other roles are slate, and the label heads the card details', async () => {
    await openPage(<BelmoraTeacherResultsClassesScreen />);
    const [, second] = await within(topPage()).findAllByTestId('class-card');
    expect(within(second).getByText('Subject Teacher').parentElement).toHaveStyle({
      backgroundColor: '#475569',
    });
    // Once in the coloured tile and once beside the role chip.
    expect(within(second).getAllByText('Nursery B')).toHaveLength(2);
  });
});

describe('bottom bars', () => {
  it('Results: the tapped item stays highlighted after its page closes and ignores taps until another is tapped', async () => {
    await openPage(<BelmoraTeacherResultsClassesScreen />);
    await within(topPage()).findAllByTestId('class-card');
    // The spy has no replacement, so the real push still opens the page while its calls are
    // recorded.
    const push = vi.spyOn(AppNavigator, 'push');

    await userEvent.click(navButton('Chat'));
    expect((push.mock.calls[0][0] as ReactElement).type).toBe(DuzeRodivoChatsScreen);
    expect((push.mock.calls[0][0] as ReactElement).props).toEqual({ showBackButton: true });
    act(() => AppNavigator.pop());
    // After the pop the list is the top page again, with its cards still there.
    await waitFor(() => expect(within(topPage()).queryAllByTestId('class-card')).toHaveLength(3));
    expect(navButton('Chat')).toHaveAttribute('aria-current', 'page');

    // Chat is still selected, so this tap adds no push and the count stays at one.
    await userEvent.click(navButton('Chat'));
    expect(push).toHaveBeenCalledTimes(1);

    // On this page Home only moves the highlight, which makes Chat tappable again.
    await userEvent.click(navButton('Home'));
    expect(navButton('Home')).toHaveAttribute('aria-current', 'page');
    expect(push).toHaveBeenCalledTimes(1);
    await userEvent.click(navButton('Chat'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('My Class: a tapped item opens its page again; Home closes the page and keeps the highlight', async () => {
    await openPage(<BelmoraTeacherMyClassScreen />);
    await within(topPage()).findAllByTestId('class-card');
    const push = vi.spyOn(AppNavigator, 'push');

    await userEvent.click(navButton('Settings'));
    expect((push.mock.calls[0][0] as ReactElement).type).toBe(DuzeRodivoSettingsScreen);
    act(() => AppNavigator.pop());
    await waitFor(() => expect(within(topPage()).queryAllByTestId('class-card')).toHaveLength(3));
    expect(navButton('Settings')).toHaveAttribute('aria-current', 'page');
    // Settings is highlighted already, yet here a second tap pushes again.
    await userEvent.click(navButton('Settings'));
    expect(push).toHaveBeenCalledTimes(2);
    act(() => AppNavigator.pop());
    await waitFor(() => expect(within(topPage()).queryAllByTestId('class-card')).toHaveLength(3));

    // Home closes the page by a pop, so the number of pushes stays at two.
    await userEvent.click(navButton('Home'));
    expect(await screen.findByText('Dashboard below')).toBeVisible();
    expect(push).toHaveBeenCalledTimes(2);
  });
});
