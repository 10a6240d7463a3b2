/*
 * Drives the assignment screens for students and teachers as a user would, with the service calls
 * and, where needed, the navigator replaced by spies. The tests share the session user, the
 * message queue and the overlays, which are set up before each test and cleared after it. Most
 * cases follow one path: a reply is prepared, the screen is rendered, a control is pressed, then
 * the messages, the drawn screen and the recorded calls are compared. The failure cases matter
 * most here: a refused or empty reply must leave the user's data in place and say what went wrong.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../services/api_service';
import { CurriculumApi, type JsonRecord } from '../../services/curriculum_api';
import { currentMessages, OverlayHost, resetOverlays } from '../../platform/dialogs';
import { AppNavigator } from '../../platform/navigator';
import { fullyDrawn } from '../../../test/drawn';
import { CreateAssignmentWizard, PUBLISH_FAILED } from './create_assignment_wizard';
import { DuzeRodivoAssignmentDetailScreen, STATUS_UPDATE_FAILED } from './play_school_assignment_detail';
import { StudentAssignmentsView } from './student_assignments_view';
import {
  ARCHIVE_FAILED,
  DETAIL_LOAD_FAILED,
  TeacherAssignmentDetailScreen,
  VERIFY_FAILED,
} from './teacher_assignment_detail';
import { DELETE_FAILED, TeacherAssignmentsView } from './teacher_assignments_view';

/**
 * Reads the message queue directly rather than the page, so a test can check a message without
 * rendering OverlayHost. Tests that work through a confirmation dialog do render it.
 */
const messages = () => currentMessages().map((m) => m.text);

/** A promise with its resolve function, to hold a request open. */
function deferred<T>() {
  // A promise runs its executor synchronously, so resolve is assigned before the function returns.
  // The exclamation mark tells the compiler what it cannot work out itself.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The screens read their ids from this session. For example, STU-1001 comes back as the last
// argument of the status update checked below.
beforeEach(() => {
  CurriculumApi.sessionUser = {
    user_id: 'USR-2001',
    staff_id: 'STF-2001',
    school_id: 'SCH-1001',
    student_id: 'STU-1001',
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  // Clearing the overlays can update components that are still mounted, so it runs inside act.
  // Without the reset, messages of one test would still be in the queue when the next one looks
  // for them.
  act(() => resetOverlays());
  CurriculumApi.sessionUser = null;
});

describe('student assignment detail', { timeout: 60_000 }, () => {
  // Each render receives a spread copy, so a screen that wrote to its record could not change what
  // the next test starts from.
  const record: JsonRecord = { assignment_id: 'ASN-1', student_assignment_id: 'SA-1', title: 'Leaves' };

  it('keeps the status and says so when the school refuses or cannot be reached', async () => {
    // Two replies are queued and used in order. The first carries the school's own message, which
    // must be shown; the second has none, so the screen falls back to its STATUS_UPDATE_FAILED
    // text.
    const update = vi
      .spyOn(ApiService, 'updateAssignmentStatus')
      .mockResolvedValueOnce({ status: 'error', message: 'Your teacher has already verified this work.' })
      .mockResolvedValueOnce({ status: 'error' });
    render(<DuzeRodivoAssignmentDetailScreen assignment={{ ...record }} />);
    const mark = screen.getByRole('button', { name: 'Mark Assignment as Completed' });
    await userEvent.click(mark);
    await waitFor(() => expect(messages()).toContain('Your teacher has already verified this work.'));
    // Finding the button under its original name again shows that the refused update put the
    // screen back to pending and left it ready for another try.
    await userEvent.click(screen.getByRole('button', { name: 'Mark Assignment as Completed' }));
    await waitFor(() => expect(messages()).toContain(STATUS_UPDATE_FAILED));
    expect(screen.queryByText('Assignment Completed 🎉')).toBeNull();
    expect(messages()).not.toContain('Awesome! Assignment marked as Completed 🎉');
    expect(update).toHaveBeenCalledWith(
      'ASN-1',
      'Marked as completed by student',
      'Completed',
      'SA-1',
      'STU-1001',
    );
  });

  it('marks completed once per tap while busy, and reports the status through its back control', async () => {
    // Holding the reply open keeps the screen in its busy state for as long as the test needs to
    // look at it.
    const held = deferred<JsonRecord>();
    const update = vi.spyOn(ApiService, 'updateAssignmentStatus').mockReturnValue(held.promise);
    // Replaced so that pressing Back only records its argument and does not act on a real
    // navigation stack.
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    render(<DuzeRodivoAssignmentDetailScreen assignment={{ ...record }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Mark Assignment as Completed' }));
    const busy = screen.getByRole('button', { name: 'Updating Status...' });
    expect(busy).toBeDisabled();
    // Resolving inside an awaited act lets the state changes that follow the reply settle before
    // the next query.
    await act(async () => held.resolve({ status: 'success' }));
    expect(await screen.findByText('Assignment Completed 🎉')).toBeInTheDocument();
    expect(update).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The student list takes a result of this shape from the closed screen and uses it to patch
    // the opened row, as the list test further down shows.
    expect(pop).toHaveBeenCalledWith({ status: 'Completed', isSubmitted: true });
  });

  it('changes a built-in sample on screen only', async () => {
    const update = vi.spyOn(ApiService, 'updateAssignmentStatus');
    // The is_sample mark is what keeps this record local: the screen turns to completed while the
    // update call is never made.
    render(
      <DuzeRodivoAssignmentDetailScreen
        assignment={{ assignment_id: 'ASG-101', id: 'ASG-101', is_sample: true }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Mark Assignment as Completed' }));
    expect(await screen.findByText('Assignment Completed 🎉')).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  it('sends nothing without an assignment id', async () => {
    const update = vi.spyOn(ApiService, 'updateAssignmentStatus');
    // VERIFIED already draws as completed, so the button offers to reopen. With no id there is
    // nothing to update on the server, and the screen has to stay completed rather than pretend
    // the change went through.
    render(<DuzeRodivoAssignmentDetailScreen assignment={{ title: 'No id', status: 'VERIFIED' }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reopen Assignment (Mark as Pending)' }));
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByText('Assignment Completed 🎉')).toBeInTheDocument();
  });
});

describe('teacher assignment list', { timeout: 60_000 }, () => {
  it('keeps a row whose archive the school refused, and says so', async () => {
    vi.spyOn(ApiService, 'fetchAssignments').mockResolvedValue([
      { assignment_id: 'A1', assignment_title: 'Leaves', status: 'Published' },
    ]);
    // A null reply is how this service call reports failure, so the row must survive it.
    const archive = vi.spyOn(ApiService, 'archiveAssignment').mockResolvedValue(null);
    render(
      <>
        <TeacherAssignmentsView classId="All" className="All Classes" teacherDisplayName="Ananya" />
        <OverlayHost />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'More actions for Leaves' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // Queries are scoped to the dialog so that its confirming Delete cannot be mixed up with a
    // control of the list behind it.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to delete "Leaves"?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(messages()).toContain(DELETE_FAILED));
    expect(archive).toHaveBeenCalledWith('A1');
    expect(await screen.findByRole('button', { name: 'Open Leaves' })).toBeInTheDocument();
    expect(messages()).not.toContain('Assignment deleted successfully.');
  });

  it('draws a list longer than a screen in full and in the order given', async () => {
    // Seven titles in no alphabetical order, so a list that sorted its rows or stopped early would
    // fail the comparison.
    const titles = ['Leaves', 'Shapes', 'Rhymes', 'Colours', 'Seeds', 'Clay', 'Kites'];
    vi.spyOn(ApiService, 'fetchAssignments').mockResolvedValue(
      titles.map((t, i) => ({ assignment_id: `A${i}`, assignment_title: t, status: 'Published' })),
    );
    render(<TeacherAssignmentsView classId="All" className="All Classes" teacherDisplayName="" />);
    await screen.findByRole('button', { name: 'Open Leaves' });
    // The first card being present does not prove that the others are, so the test waits here
    // before it reads the whole list.
    await fullyDrawn();
    const list = screen.getByRole('list', { name: 'Assignments' });
    // The text of a card holds more than its title, hence the match on the beginning only.
    // Comparing whole arrays checks the number and the order of the cards as well.
    expect(
      within(list)
        .getAllByRole('button', { name: /^Open / })
        .map((b) => b.textContent),
    ).toEqual(titles.map((t) => expect.stringMatching(new RegExp(`^${t}`))));
  });

  it('makes no request without a signed-in school', async () => {
    // Undoes the session set by beforeEach. It has to happen before the render, since the screen
    // decides on loading from the session it finds.
    CurriculumApi.sessionUser = null;
    const fetch = vi.spyOn(ApiService, 'fetchAssignments');
    render(<TeacherAssignmentsView classId="All" className="All Classes" teacherDisplayName="" />);
    expect(await screen.findByText('No assignments match your filters')).toBeInTheDocument();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('teacher assignment detail', { timeout: 60_000 }, () => {
  it('says a failed load could not be loaded, without the draft banner', async () => {
    // A failed load leaves no status at all, and that must not be mistaken for a draft: neither
    // the publish button nor the draft banner may appear.
    vi.spyOn(ApiService, 'fetchAssignmentDetail').mockResolvedValue(null);
    render(<TeacherAssignmentDetailScreen assignmentId="A1" teacherDisplayName="" />);
    expect(await screen.findByText(DETAIL_LOAD_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Publish Now' })).toBeNull();
    expect(screen.queryByText(/Draft state/)).toBeNull();
  });

  it('stays open when archiving fails', async () => {
    vi.spyOn(ApiService, 'fetchAssignmentDetail').mockResolvedValue({ assignment: { status: 'Published' } });
    vi.spyOn(ApiService, 'archiveAssignment').mockResolvedValue(null);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    render(
      <>
        <TeacherAssignmentDetailScreen assignmentId="A1" teacherDisplayName="" />
        <OverlayHost />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Archive Assignment' }));
    // A name given as a string must match in full, so 'Archive' finds the confirming button and
    // not 'Archive Assignment'.
    await userEvent.click(await screen.findByRole('button', { name: 'Archive' }));
    await waitFor(() => expect(messages()).toContain(ARCHIVE_FAILED));
    // Closing would suggest that the archive worked. The screen may pop only after a success, so
    // here no pop is allowed.
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends one verdict while the request runs and keeps the dialog and remarks when it fails', async () => {
    // The student's status is Completed because the screen offers 'Verify work' only for work that
    // is handed in and not yet verified.
    vi.spyOn(ApiService, 'fetchAssignmentDetail').mockResolvedValue({
      assignment: { status: 'Published', assignment_title: 'Leaves' },
      students: [{ student_name: 'Aarav', status: 'Completed', student_assignment_id: 'SA-1' }],
    });
    const held = deferred<JsonRecord | null>();
    const verify = vi.spyOn(ApiService, 'verifyStudentAssignment').mockReturnValue(held.promise);
    render(
      <>
        <TeacherAssignmentDetailScreen assignmentId="A1" teacherDisplayName="" />
        <OverlayHost />
      </>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Verify work' }));
    const dialog = await screen.findByRole('dialog');
    // The blanks around the text are deliberate. The request must carry 'Well done' without them,
    // while the input must still hold ' Well done ' exactly as typed after the failure.
    await userEvent.type(within(dialog).getByLabelText('Teacher Remarks (Optional)'), ' Well done ');
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    await userEvent.click(confirm);
    // Checked while the reply is still held open: the disabled button is what stops a second
    // verdict from being sent.
    expect(confirm).toBeDisabled();
    await act(async () => held.resolve(null));
    await waitFor(() => expect(messages()).toContain(VERIFY_FAILED));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('Completed', 'Well done', 'SA-1');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(screen.getByRole('dialog')).getByLabelText('Teacher Remarks (Optional)')).toHaveValue(
      ' Well done ',
    );
  });
});

describe('assignment form', { timeout: 60_000 }, () => {
  // One class with two subjects. Its section_id is the class_id of the existing record below,
  // which lets the form match that record to a class on offer.
  const classes = {
    status: 'success',
    data: [
      { section_id: 'SEC-NUR-A', display_name: 'Nursery - Sec A', subjects_taught: 'English, Story Time' },
    ],
  };

  it('sends and shows the academic year of the issue date', async () => {
    vi.spyOn(ApiService, 'fetchTeacherClassesResponse').mockResolvedValue(classes);
    const save = vi
      .spyOn(ApiService, 'saveAssignmentDraft')
      .mockResolvedValue({ assignment: { assignment_id: 'A9' } });
    vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    // The issue date lies in May 2027, so the expected year is 2027-2028 whatever day the test
    // runs on. A form that took the year from the clock would show a different one in most years.
    const existing = {
      assignment_id: 'A9',
      class_id: 'SEC-NUR-A',
      class_name: 'Nursery - Sec A',
      subject_name: 'English',
      assignment_title: 'Leaves',
      description: 'Collect leaves',
      assignment_date: '2027-05-03',
      due_date: '2027-05-10',
    };
    render(
      <CreateAssignmentWizard
        classId="All"
        className="All Classes"
        teacherDisplayName="Ananya"
        existing={existing}
      />,
    );
    expect(await screen.findByText('Academic Year 2027-2028 • Assigned by: Ananya')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save Draft' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    // Looks at the first argument of the first call. toMatchObject ignores further keys, so the
    // record may hold more than these three.
    expect(save.mock.calls[0][0]).toMatchObject({
      assignment_id: 'A9',
      academic_year: '2027-2028',
      status: 'Draft',
    });
  });

  it('says a failed publish after a saved draft, and closes with true', async () => {
    vi.spyOn(ApiService, 'fetchTeacherClassesResponse').mockResolvedValue(classes);
    // Publishing takes two steps: the draft is saved first and the id it returns, A10, goes to the
    // publish call. Here the second step fails, yet the form closes with true because a draft now
    // exists that the list has to load.
    vi.spyOn(ApiService, 'saveAssignmentDraft').mockResolvedValue({ assignment: { assignment_id: 'A10' } });
    const publish = vi.spyOn(ApiService, 'publishAssignment').mockResolvedValue(null);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    render(
      <CreateAssignmentWizard classId="All" className="All Classes" teacherDisplayName="" existing={null} />,
    );
    // Only the title and the instructions are typed. No class or subject is picked, so the form
    // has to settle on those from the single class it was given.
    await userEvent.type(await screen.findByLabelText('Assignment Title *'), 'Leaves');
    await userEvent.type(screen.getByLabelText('Instructions / Expected Work *'), 'Collect leaves');
    await userEvent.click(screen.getByRole('button', { name: 'Publish Now' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(publish).toHaveBeenCalledWith('A10');
    expect(messages()).toContain(PUBLISH_FAILED);
  });

  it('keeps the input when the save fails', async () => {
    vi.spyOn(ApiService, 'fetchTeacherClassesResponse').mockResolvedValue(classes);
    vi.spyOn(ApiService, 'saveAssignmentDraft').mockResolvedValue(null);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => undefined);
    render(
      <CreateAssignmentWizard classId="All" className="All Classes" teacherDisplayName="" existing={null} />,
    );
    await userEvent.type(await screen.findByLabelText('Assignment Title *'), 'Leaves');
    await userEvent.type(screen.getByLabelText('Instructions / Expected Work *'), 'Collect leaves');
    await userEvent.click(screen.getByRole('button', { name: 'Save Draft' }));
    await waitFor(() => expect(messages()).toContain('Failed to save assignment. Please try again.'));
    // The typed title is still there and the form is still open, so the user can try again without
    // entering everything a second time.
    expect(screen.getByLabelText('Assignment Title *')).toHaveValue('Leaves');
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('student assignment list', { timeout: 60_000 }, () => {
  // The chip texts include their counts, so comparing them checks the filter names, the numbers
  // and the order together.
  const chips = () =>
    within(screen.getByRole('group', { name: 'Filter assignments' }))
      .getAllByRole('button')
      .map((b) => b.textContent);

  // Returns each region's label with the labels of its cards, where the first button of a list
  // item is the card itself. getAllByRole throws when it finds nothing, so a heading drawn without
  // cards fails the test too.
  const drawnGroups = () =>
    screen.getAllByRole('region').map((r) => [
      r.getAttribute('aria-label'),
      within(r)
        .getAllByRole('listitem')
        .map((li) => within(li).getAllByRole('button')[0].getAttribute('aria-label')),
    ]);

  // An empty reply brings up the built-in samples, whose date texts are fixed. The rows of the
  // second case are due on 1 January 2020, long past on any run, so the first four (i < 4) are
  // overdue and the last two submitted. Neither case depends on the current day.
  it.each<[string, JsonRecord[], [string, string[]][]]>([
    [
      'the samples',
      [],
      [
        ['DUE TOMORROW', ['Maths Worksheet – Numbers 1 to 50, Due 19 Aug 2026']],
        [
          'DUE THIS WEEK',
          [
            'Read Chapter 4 – Our Environment, Due 21 Aug 2026',
            'Draw and Colour – My Favourite Animal, Due 22 Aug 2026',
            'Learn Poem – Good Morning, Due 23 Aug 2026',
          ],
        ],
        ['OVERDUE', ['Science Quiz Preparation, Due 16 Aug 2026']],
        ['SUBMITTED', ['Hindi Worksheet – शब्द अर्थ, Submitted', 'English Hand Writing Practice, Submitted']],
      ],
    ],
    [
      "the school's list",
      ['Leaves', 'Shapes', 'Rhymes', 'Colours', 'Seeds', 'Clay'].map((title, i) => ({
        assignment_id: `ASN-${i}`,
        title,
        due_date: '2020-01-01',
        status: i < 4 ? 'Assigned' : 'Submitted',
      })),
      [
        ['OVERDUE', ['Leaves', 'Shapes', 'Rhymes', 'Colours'].map((t) => `${t}, Overdue • 01 Jan 2020`)],
        ['SUBMITTED', ['Seeds, Submitted', 'Clay, Submitted']],
      ],
    ],
  ])('draws every group and card of %s once drawn, in order', async (_label, rows, groups) => {
    vi.spyOn(ApiService, 'fetchStudentAssignments').mockResolvedValue(rows);
    render(<StudentAssignmentsView showBackButton />);
    await screen.findByRole('button', { name: rows.length > 0 ? /^Leaves/ : /^Maths Worksheet/ });
    await fullyDrawn();
    expect(drawnGroups()).toEqual(groups);
  });

  it('shows the samples until the server gives rows, then patches the opened row from the detail', async () => {
    // Only the first load answers with an empty list. The later stages of this test set their own
    // replies before each click, because coming back from an opened assignment loads the list
    // again.
    const fetch = vi.spyOn(ApiService, 'fetchStudentAssignments').mockResolvedValueOnce([]);
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue({ status: 'Completed', isSubmitted: true });
    render(<StudentAssignmentsView showBackButton />);
    expect(await screen.findByRole('region', { name: 'DUE TOMORROW' })).toBeInTheDocument();
    // Pending counts the one sample due tomorrow and the three due this week, 1 + 3 = 4. Overdue
    // is counted apart from it, so the chips add up to the seven samples.
    expect(chips()).toEqual(['All', 'Pending (4)', 'Submitted (2)', 'Overdue (1)']);

    fetch.mockResolvedValue([
      { assignment_id: 'ASN-1', title: 'Leaves', due_date: '2020-01-01', status: 'Assigned' },
    ]);
    await userEvent.click(screen.getByRole('button', { name: /^Maths Worksheet/ }));
    // The first argument of push is a React element, so its props show which record was handed to
    // the detail screen.
    const handed = push.mock.calls[0][0].props as { assignment: JsonRecord };
    expect(handed.assignment).toMatchObject({
      assignment_id: 'ASG-101',
      is_sample: true,
      class_name: 'Play Group A',
    });
    // The completed result belonged to the sample, which the reloaded list no longer holds. The
    // server's own row is therefore still overdue.
    expect(await screen.findByRole('button', { name: 'Leaves, Overdue • 01 Jan 2020' })).toBeInTheDocument();
    expect(chips()).toEqual(['All', 'Pending (0)', 'Submitted (0)', 'Overdue (1)']);

    // The reload now fails with null. The list must keep its row and show the result the detail
    // screen returned, which moves Leaves from overdue to submitted.
    fetch.mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: /^Leaves/ }));
    expect(await screen.findByRole('button', { name: 'Leaves, Submitted' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Overdue (0)' }));
    expect(screen.getByText('No Overdue Assignments')).toBeInTheDocument();
    expect(screen.getByText('You are all caught up!')).toBeInTheDocument();
  });
});

describe('assignment list controls', { timeout: 60_000 }, () => {
  // Mocks the reply and then renders, so the table below can name this function as the way to draw
  // a case.
  const teacherList = () => {
    vi.spyOn(ApiService, 'fetchAssignments').mockResolvedValue([
      {
        assignment_id: 'A1',
        assignment_title: 'Leaves',
        status: 'Published',
        count_assigned: 4,
        count_seen: 3,
      },
    ]);
    render(<TeacherAssignmentsView classId="All" className="All Classes" teacherDisplayName="" />);
  };
  const studentList = () => {
    vi.spyOn(ApiService, 'fetchStudentAssignments').mockResolvedValue([]);
    render(<StudentAssignmentsView showBackButton={false} />);
  };

  // Each is a button that the keyboard reaches and presses, and that the touch ripple
  // draws on (it finds its controls by the button base's class).
  it.each<[string, () => void, RegExp, () => Promise<void>]>([
    [
      'a teacher filter pill opens its menu',
      teacherList,
      /^Subject: /,
      async () => expect(await screen.findByRole('menuitem', { name: 'English' })).toBeInTheDocument(),
    ],
    [
      'a teacher card opens its assignment',
      teacherList,
      /^Open Leaves$/,
      async () => expect(AppNavigator.push).toHaveBeenCalledTimes(1),
    ],
    [
      'a teacher card opens its recipients',
      teacherList,
      /^Recipient status: /,
      async () => expect(AppNavigator.push).toHaveBeenCalledTimes(1),
    ],
    [
      'a student chip filters the list',
      studentList,
      /^Submitted \(/,
      async () =>
        expect(screen.getByRole('button', { name: /^Submitted \(/ })).toHaveAttribute('aria-pressed', 'true'),
    ],
    [
      'a student card opens its assignment',
      studentList,
      /^Maths Worksheet/,
      async () => expect(AppNavigator.push).toHaveBeenCalledTimes(1),
    ],
  ])('%s from the keyboard', async (_case, draw, name, pressed) => {
    // Set before drawing, since three of the checks count calls on this spy. Resolving with
    // undefined stands for an opened screen that closes without a result.
    vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    draw();
    const control = await screen.findByRole('button', { name });
    expect(control).toHaveClass('MuiButtonBase-root');
    // Focusing sets state in the button base, so it is wrapped in act. Enter then reaches
    // whichever element has the focus, without any pointer event.
    act(() => control.focus());
    await userEvent.keyboard('{Enter}');
    await pressed();
  });
});
