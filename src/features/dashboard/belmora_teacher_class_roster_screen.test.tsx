/*
 * Drives the class roster screen through a real navigator and overlay host while the ApiService
 * replies are faked. Most tests render a class record, wait for the student cards and then read
 * the top page only. The load starts on mount, so a test that needs another reply must set it on
 * the shared fetchStudents spy before rendering. Together the tests fix how request ids, banner
 * text, card order and pictures are derived from records with missing or differently typed fields.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, type JsonRecord } from '../../services/curriculum_api';
import { fullyDrawn } from '../../../test/drawn';
import { DuzeRodivoChatsScreen } from '../chats/play_school_chats';
import { BelmoraTeacherClassRosterScreen } from './belmora_teacher_class_roster_screen';
import { DuzeRodivoStudentProfileScreen } from './play_school_student_profile';

/**
 * Holds both a section and a class id, and a school id unlike the signed-in user's, so the request
 * shows which value wins. It has no student counts, which makes the banner fall back on the loaded
 * list.
 */
const CLASS: JsonRecord = {
  section_id: 'SEC-2',
  class_id: 'CLS-2',
  school_id: 'SCH-9',
  academic_year: '2026-2027',
  standard_name: 'II',
  section_name: 'B',
  role_in_class: 'Class Teacher',
  subjects_taught: 'English, Maths',
};

/**
 * The rows differ on purpose: the roll number is a number, a text, absent or under roll_no; one
 * name is split in two fields; one gender is missing. They are not in roll order, so a correct
 * order on screen must come from sorting.
 */
const STUDENTS: JsonRecord[] = [
  {
    student_id: 'ST-10',
    full_name: 'Zoya Khan',
    roll_number: 10,
    gender: 'Female',
    profile_image: 'uploads/students/s10.jpg',
  },
  { student_id: 'ST-2', full_name: 'arjun Menon', roll_number: '2', gender: 'Male' },
  { student_id: 'ST-0', first_name: 'Ira', last_name: 'Bose', gender: 'Female' },
  { student_id: 'ST-7', full_name: 'Dev Anand', roll_no: 7 },
];

/**
 * Kept outside the tests so that each can change the reply; beforeEach assigns a new spy every
 * time.
 */
let fetchStudents: ReturnType<typeof vi.spyOn>;

function renderRoster(classRecord: JsonRecord = CLASS) {
  render(
    <>
      <NavigatorHost initial={<BelmoraTeacherClassRosterScreen classRecord={classRecord} />} />
      <OverlayHost />
    </>,
  );
}

/**
 * Looked up again on each call, because the navigator's top page can change during a test. Scoping
 * queries to it avoids matches elsewhere in the document.
 */
const topPage = () => document.querySelector('[data-page-top="true"]') as HTMLElement;
/**
 * Takes the first paragraph of each card as the name, so the card's markup must keep the name
 * first. While no cards are drawn it gives an empty list instead of throwing, which lets waitFor
 * poll it.
 */
const cardNames = () =>
  within(topPage())
    .queryAllByTestId('student-card')
    .map((card) => card.querySelector('p')?.textContent);
const searchBox = () =>
  within(topPage()).getByRole('searchbox', { name: 'Search students by name or roll number' });

beforeEach(() => {
  // A school id found nowhere in the class records, so an expected SCH-SESSION can only have come
  // from the signed-in user.
  CurriculumApi.sessionUser = { user_id: 'U-1', school_id: 'SCH-SESSION' };
  // Each row is copied, so a change the screen makes to a row cannot reach the next test through
  // STUDENTS.
  fetchStudents = vi.spyOn(ApiService, 'fetchClassStudents').mockResolvedValue({
    status: 'success',
    data: STUDENTS.map((s) => ({ ...s })),
  });
  vi.spyOn(ApiService, 'fetchStudentProfile').mockResolvedValue({});
  vi.spyOn(ApiService, 'fetchTeacherProfile').mockResolvedValue(null);
});

// The pages and overlays are cleared while the spies are still in place, so nothing done during
// the reset reaches the real service. The session user is a static field and would otherwise carry
// over.
afterEach(() => {
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
  CurriculumApi.sessionUser = null;
});

/** Matches the text exactly as shown, without collapsing runs of blanks. */
const ASIS = { normalizer: (text: string) => text };

describe('class roster', () => {
  it("loads the class's students by roll and labels the banner from the class record", async () => {
    renderRoster();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    expect(fetchStudents).toHaveBeenCalledWith('SCH-9', { sectionId: 'SEC-2' });
    // Rolls compare as numbers: 2 comes before 10, although the text '10' would sort before '2'.
    // The two rows without a roll_number follow in the order the server gave them.
    expect(cardNames()).toEqual(['arjun Menon', 'Zoya Khan', 'Ira Bose', 'Dev Anand']);
    const banner = within(topPage()).getByTestId('class-banner');
    expect(banner).toHaveAttribute('data-banner-color', 'maroon');
    expect(within(banner).getByRole('heading', { level: 1 })).toHaveTextContent('II B');
    expect(banner).toHaveTextContent('English, Maths');
    // No counts in the record: the number of loaded students, then half of them are boys.
    expect(within(banner).getByText('4 Students  |  2 Boys  |  2 Girls', ASIS)).toBeInTheDocument();
    // Single digits are padded, so 2 reads 02; a missing roll shows a dash, and roll_no serves for
    // the display when roll_number is absent.
    const cards = within(topPage()).getAllByTestId('student-card');
    expect(cards[0]).toHaveTextContent('Roll No. 02');
    expect(cards[2]).toHaveTextContent('Roll No. -');
    expect(cards[3]).toHaveTextContent('Roll No. 07');
    expect(within(cards[0]).getByRole('img', { name: 'Boy' })).toBeInTheDocument();
    // This record has no gender, and the card then shows the boy figure.
    expect(within(cards[3]).getByRole('img', { name: 'Boy' })).toBeInTheDocument();
    expect(within(cards[1]).getByRole('img', { name: 'Girl' })).toBeInTheDocument();
  });

  it('shows 0 counts while the first load runs', async () => {
    // A promise that never settles holds the screen in its loading state for the assertions.
    fetchStudents.mockReturnValue(new Promise(() => undefined));
    renderRoster();
    expect(
      within(within(topPage()).getByTestId('class-banner')).getByText(
        '0 Students  |  0 Boys  |  0 Girls',
        ASIS,
      ),
    ).toBeInTheDocument();
    expect(within(topPage()).getByRole('progressbar', { name: 'Loading students' })).toBeInTheDocument();
  });

  it('searches and sorts the loaded list without asking the server again', async () => {
    renderRoster();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    // The blanks are trimmed and case is ignored: 'an' is found in Khan and in Anand, but not in
    // 'arjun Menon' or 'Ira Bose'. The matches stay in roll order.
    await userEvent.type(searchBox(), ' AN ');
    expect(cardNames()).toEqual(['Zoya Khan', 'Dev Anand']);

    await userEvent.click(within(topPage()).getByRole('button', { name: 'Sort' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Sort by Name' }));
    expect(cardNames()).toEqual(['Dev Anand', 'Zoya Khan']);

    await userEvent.clear(searchBox());
    // Clearing the search keeps the chosen sort. The row without a full_name comes first, and
    // 'arjun' comes after 'Zoya' because capitals precede small letters in character order.
    expect(cardNames()).toEqual(['Ira Bose', 'Dev Anand', 'Zoya Khan', 'arjun Menon']);
    await userEvent.type(searchBox(), 'nobody');
    expect(within(topPage()).getByText('No matching students found')).toBeInTheDocument();
    expect(fetchStudents).toHaveBeenCalledTimes(1);
  });

  it('lists a whole class in roll order, and searches, sorts and opens rows past the first screen', async () => {
    const names = [
      'Tara',
      'Kabir',
      'Meera',
      'Rohan',
      'Anika',
      'Vihaan',
      'Sara',
      'Ishaan',
      'Leela',
      'Omar',
      'Bela',
      'Yash',
    ];
    // Given in reverse roll order: roll 12 first.
    const pupils = names.map((name, i) => ({
      student_id: `ST-${12 - i}`,
      full_name: name,
      roll_number: 12 - i,
    }));
    fetchStudents.mockResolvedValue({ status: 'success', data: pupils });
    renderRoster();
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    // The wait above is satisfied by the first cards alone; this one lets the remaining rows be
    // drawn before the whole order is compared.
    await fullyDrawn();
    // Tara, first in the array, has roll 12 and Yash, last, has roll 1, so the reversed names are
    // the roll order.
    expect(cardNames()).toEqual([...names].reverse());

    await userEvent.click(within(topPage()).getByRole('button', { name: 'Sort' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Sort by Name' }));
    expect(cardNames()).toEqual([...names].sort());
    await userEvent.type(searchBox(), 'Omar');
    expect(cardNames()).toEqual(['Omar']);
    await userEvent.clear(searchBox());
    // The list has just grown from one match back to twelve rows, so the later rows need drawing
    // again.
    await fullyDrawn();
    expect(cardNames()).toEqual([...names].sort());

    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    // Index 11 is the last card by name, Yash. That is also index 11 in names, so the id is 12 -
    // 11, giving ST-1.
    await userEvent.click(within(topPage()).getAllByTestId('student-card')[11]);
    expect((push.mock.calls[0][0] as ReactElement<{ studentId: string }>).props.studentId).toBe('ST-1');
  });

  it("opens a student's profile with the row's id, no school id and the class's academic year", async () => {
    renderRoster();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    // Replacing push keeps the profile page from being mounted; the element handed to it is
    // inspected instead.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(within(topPage()).getAllByTestId('student-card')[1]);
    const page = push.mock.calls[0][0] as ReactElement;
    expect(page.type).toBe(DuzeRodivoStudentProfileScreen);
    expect(page.props).toEqual({
      studentId: 'ST-10',
      schoolId: '',
      academicYear: '2026-2027',
      showBackButton: true,
    });
  });

  it('asks for the class id, with the signed-in school, when the record has no section or school id', async () => {
    // Rows that are not records are left out.
    fetchStudents.mockResolvedValueOnce({ status: 'success', data: [null, 'x'] });
    // Without a section_id the class id is sent in its place, and without a school_id the
    // session's school is used.
    const record = { class_id: 'CLS-2', standard_name: 'III' };
    renderRoster(record);
    expect(await within(topPage()).findByText('No matching students found')).toBeInTheDocument();
    expect(fetchStudents).toHaveBeenLastCalledWith('SCH-SESSION', { sectionId: 'CLS-2' });
    expect(within(topPage()).getByTestId('class-banner')).toHaveAttribute('data-banner-color', 'navy');
  });

  it('shows the error panel when handling the reply fails, and "Retry" asks for the same section', async () => {
    // Rejects once only, so the retry falls through to the four students set in beforeEach.
    fetchStudents.mockRejectedValueOnce(new Error('The roster could not be read.'));
    renderRoster({ class_id: 'CLS-5', school_id: 77 });
    expect(await within(topPage()).findByRole('alert')).toHaveTextContent('The roster could not be read.');
    await userEvent.click(within(topPage()).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    // Comparing the full call list proves there were exactly two requests with equal arguments.
    // The numeric school id 77 is sent as text.
    expect(fetchStudents.mock.calls).toEqual([
      ['77', { sectionId: 'CLS-5' }],
      ['77', { sectionId: 'CLS-5' }],
    ]);
  });

  it('without a section or class id shows the empty panel', async () => {
    fetchStudents.mockResolvedValue(null);
    // The heading is taken from display_name here: 'Class Nursery - Sec A' becomes 'Nursery A'.
    // The request still goes out, with an empty section id.
    renderRoster({ display_name: 'Class Nursery - Sec A' });
    expect(await within(topPage()).findByText('No matching students found')).toBeInTheDocument();
    expect(fetchStudents).toHaveBeenCalledWith('SCH-SESSION', { sectionId: '' });
    expect(within(topPage()).getByRole('heading', { level: 1 })).toHaveTextContent('Nursery A');
  });

  it('replaces a photo that fails by the built-in picture of its name, then by the initial', async () => {
    renderRoster();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    const zoya = within(topPage()).getAllByTestId('student-card')[1];
    const photo = zoya.querySelector('img') as HTMLImageElement;
    expect(photo.src).toMatch(/\/uploads\/students\/s10\.jpg$/);
    // The test DOM does not load pictures by itself, so each failure is fired by hand to move on
    // to the next source.
    fireEvent.error(photo);
    // Queried again because the failed image element may have been replaced. The built-in picture
    // keeps the file name s10.jpg and only the folder differs.
    const builtIn = zoya.querySelector('img') as HTMLImageElement;
    expect(builtIn.src).toMatch(/assets\/images\/students\/s10\.jpg$/);
    fireEvent.error(builtIn);
    expect(within(zoya).getByTestId('student-initial')).toHaveTextContent('Z');

    // A record without a photo starts at a built-in picture, with no failure needed first.
    const arjun = within(topPage()).getAllByTestId('student-card')[0];
    expect((arjun.querySelector('img') as HTMLImageElement).src).toMatch(
      /assets\/images\/students\/boy_1\.jpg$/,
    );
  });

  it('the bottom bar: Chat opens the chats again each time; the other items only move the highlight', async () => {
    renderRoster();
    await waitFor(() => expect(cardNames()).toHaveLength(4));
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    const nav = within(topPage()).getByRole('navigation');
    await userEvent.click(within(nav).getByRole('button', { name: 'Chat' }));
    await userEvent.click(within(nav).getByRole('button', { name: 'Chat' }));
    expect(push).toHaveBeenCalledTimes(2);
    expect((push.mock.calls[0][0] as ReactElement).type).toBe(DuzeRodivoChatsScreen);
    expect((push.mock.calls[0][0] as ReactElement).props).toEqual({ showBackButton: true });
    for (const label of ['Home', 'Learn', 'Settings']) {
      await userEvent.click(within(nav).getByRole('button', { name: label }));
      expect(within(nav).getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
    }
    // Still two, both from Chat, so the three other items opened no page.
    expect(push).toHaveBeenCalledTimes(2);
  });
});
