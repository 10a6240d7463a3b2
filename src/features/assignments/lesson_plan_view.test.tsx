/*
 * Renders the lesson-plan page and drives it as a user would, with CurriculumApi.request replaced
 * by a table of handlers, one for each action. The base table answers a normal load of one class
 * with one plan and one slot; tests spread it and override single actions to fail, wait or return
 * other data. Each request is recorded in order, so a test can check what was asked as well as
 * what is shown. Handlers that return unresolved promises freeze the page in mid-load, which makes
 * its waiting state observable.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CurriculumApi,
  CurriculumException,
  type JsonRecord,
  type JsonValue,
} from '../../services/curriculum_api';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { fullyDrawn } from '../../../test/drawn';
import { LessonPlanView } from './lesson_plan_view';

afterEach(() => {
  vi.restoreAllMocks();
  // Runs inside act so that React finishes any updates the reset causes before the next test
  // starts.
  act(() => resetOverlays());
});

/**
 * May answer at once or with a promise; tests use the promise to hold a reply back until they
 * release it.
 */
type Handler = (values: Record<string, unknown>, write: boolean) => JsonValue | Promise<JsonValue>;

/** Answers the session actions from a table; records every call. */
function scriptActions(table: Record<string, Handler>) {
  // The returned array is live: it keeps filling after scriptActions returns, so tests read it
  // after the step that sends the request.
  const calls: [string, Record<string, unknown>][] = [];
  // Being async, the mock turns a handler's throw into a rejected promise, as a failed request
  // would be. The call is recorded before the handler is looked up, so failed and unexpected
  // requests are listed too.
  vi.spyOn(CurriculumApi, 'request').mockImplementation(async (action, opts = {}) => {
    calls.push([action, opts.values ?? {}]);
    const handler = table[action];
    if (!handler) throw new CurriculumException(`unexpected ${action}`);
    return handler(opts.values ?? {}, opts.write ?? false);
  });
  return calls;
}

/**
 * The delivery carries a JSON true for repeat_required, which repeatText shows as "No"; a test
 * below relies on that.
 */
const plan = (status: string): JsonRecord => ({
  lesson_plan_id: 'LP-1',
  topic: 'Listening Walk',
  lesson_date: '2026-08-17',
  start_time: '09:45',
  end_time: '10:05',
  status,
  reviews: [],
  deliveries: [{ delivery_status: 'completed', repeat_required: true }],
});

/**
 * Takes any JSON value, not just a boolean, so a test can pass the string "true". The slot has no
 * subject_group on purpose of the "Subject not configured" text that tests look for.
 */
const base = (canReview: JsonValue): Record<string, Handler> => ({
  context: () => ({
    classes: [{ class_id: 'C1', display_name: 'Nursery A', academic_year: '2026-2027' }],
    can_review: canReview,
  }),
  hierarchy: () => [],
  plans: () => [
    { lesson_plan_id: 'LP-1', topic: 'Listening Walk', lesson_date: '2026-08-17', status: 'submitted' },
  ],
  slots: () => [
    { timetable_id: 'TT-1', day_of_week: 'Monday', start_time: '09:45', end_time: '10:05', status: 'active' },
  ],
});

function renderScreen() {
  return render(
    <>
      <LessonPlanView initialTab={0} />
      <OverlayHost />
    </>,
  );
}

// Vitest applies the timeout to each test of the suite, giving each one 60 seconds.
describe('weekly lesson plans', { timeout: 60_000 }, () => {
  it('without classes asks for no plans, disables scheduling and hides set-up', async () => {
    // With no plans or slots handler here, a request for either would be rejected as unexpected.
    // The right to review is granted, so the missing set-up button below comes from having no
    // class.
    const calls = scriptActions({ context: () => ({ classes: [], can_review: true }), hierarchy: () => [] });
    renderScreen();
    expect(
      await screen.findByText(
        'No active classes are assigned to your account. You can still explore the lesson library.',
      ),
    ).toBeInTheDocument();
    // A check that something is absent would pass too early on a half-drawn page, so the whole
    // page must be there first.
    await fullyDrawn();
    expect(screen.getByRole('button', { name: 'Schedule week' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Use curriculum' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Add timetable slot' })).toBeNull();
    expect(calls.map(([a]) => a)).toEqual(['context', 'hierarchy']);
  });

  it('counts only a JSON true as the right to review', async () => {
    // The right is the string "true", which readContext does not accept as the boolean.
    scriptActions({ ...base('true'), detail: () => plan('submitted') });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: /^Listening Walk/ }));
    const dialog = await screen.findByRole('dialog');
    // The plan is submitted, so only the refused right can keep Approve away.
    expect(within(dialog).queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(within(dialog).getByText(/completed · Repeat: No/)).toBeInTheDocument();
    await fullyDrawn();
    expect(screen.queryByRole('button', { name: /^Configure subject/ })).toBeNull();
    expect(screen.getByText('Subject not configured · active')).toBeInTheDocument();
  });

  it('keeps the dialog, its comment and detail when a review fails, and clears the comment on success', async () => {
    // Read by the review handler at each call, so flipping it later makes the same button succeed.
    let fail = true;
    const calls = scriptActions({
      ...base(true),
      detail: () => plan('submitted'),
      review: (values) => {
        if (fail) throw new CurriculumException('Only a submitted plan can be reviewed.');
        // The successful reply is a whole plan with its new status, which the dialog then shows
        // without a second detail request being scripted.
        return {
          ...plan('approved'),
          reviews: [{ reviewed_at: 'now', action: String(values.review_action) }],
        };
      },
    });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: /^Listening Walk/ }));
    const dialog = await screen.findByRole('dialog');
    const comment = within(dialog).getByLabelText('Review comment or delivery reflection');
    await userEvent.type(comment, 'Good');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Only a submitted plan can be reviewed.',
    );
    // The typed text must survive the failure, so that the user can press Approve again without
    // retyping it.
    expect(comment).toHaveValue('Good');
    fail = false;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(within(dialog).getByText(/· approved$/)).toBeInTheDocument());
    expect(comment).toHaveValue('');
    expect(within(dialog).getByRole('button', { name: 'Completed' })).toBeInTheDocument();
    // The failed attempt was recorded as well, so the last review call is the successful one. It
    // still carries "Good", which shows that the comment was cleared only after being sent.
    expect(calls.filter(([a]) => a === 'review').at(-1)?.[1]).toEqual({
      plan_id: 'LP-1',
      review_action: 'approved',
      remarks: 'Good',
    });

    await userEvent.click(within(dialog).getByRole('button', { name: 'Completed' }));
    // The table has no delivery handler, so this request is rejected; its values can be checked
    // all the same, because the call is recorded first.
    const delivery = calls.find(([a]) => a === 'delivery');
    expect(delivery?.[1]).toMatchObject({ delivery_status: 'completed', repeat_required: false });
  });

  it('shows the error panel with Retry when the context has no class list', async () => {
    // A context without classes makes readContext throw, so the expected alert is the text of
    // INVALID_REPLY.
    scriptActions({ context: () => ({ can_review: true }), hierarchy: () => [] });
    renderScreen();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The school server sent a reply this screen cannot read.',
    );
  });

  it('keeps the spinner while it asks for the context, hierarchy, plans and slots one after another', async () => {
    // One release function for each request, in the order the requests arrive.
    const replies: (() => void)[] = [];
    const table = base(false);
    const calls = scriptActions(
      Object.fromEntries(
        Object.entries(table).map(([action, handler]) => [
          action,
          (values, write) =>
            new Promise<JsonValue>((resolve) => {
              // The base handler runs only on release; Promise.resolve accepts its answer whether
              // it is a plain value or a promise.
              replies.push(() => void Promise.resolve(handler(values, write)).then(resolve));
            }),
        ]),
      ),
    );
    renderScreen();
    for (const [i, action] of ['context', 'hierarchy', 'plans', 'slots'].entries()) {
      // Exactly i + 1 calls while reply i is still held proves that the requests do not overlap:
      // with the context unanswered, the count stays at 1.
      await waitFor(() => expect(calls.map(([a]) => a)).toHaveLength(i + 1));
      expect(calls[i][0]).toBe(action);
      expect(screen.getByRole('progressbar', { name: 'Loading lesson plans' })).toBeInTheDocument();
      // Releasing one reply lets the page send the next request; after the fourth, the spinner may
      // go.
      act(() => replies[i]());
    }
    expect(await screen.findByRole('button', { name: /^Listening Walk/ })).toBeInTheDocument();
    await fullyDrawn();
    expect(screen.getByText('Subject not configured · active')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it("turns the bar's refresh off while the page loads, and on again with the week; a refresh loads it again", async () => {
    let hold: (() => void) | null = null;
    const table = base(false);
    const calls = scriptActions({
      ...table,
      context: (values, write) =>
        new Promise<JsonValue>((resolve) => {
          // Keeps the resolver outside the promise, so the test decides when the context arrives.
          // The other three actions answer at once.
          hold = () => resolve(table.context(values, write) as JsonValue);
        }),
    });
    renderScreen();
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toBeDisabled();
    // The request must have arrived before its release: calling hold while it is null does
    // nothing, and the page would wait forever.
    await waitFor(() => expect(hold).not.toBeNull());
    act(() => hold?.());
    await screen.findByRole('button', { name: /^Listening Walk/ });
    expect(refresh).toBeEnabled();

    // Clears the used resolver; otherwise the later wait would pass at once on the old one and
    // release nothing.
    hold = null;
    await userEvent.click(refresh);
    expect(await screen.findByRole('progressbar', { name: 'Loading lesson plans' })).toBeInTheDocument();
    expect(refresh).toBeDisabled();
    await waitFor(() => expect(hold).not.toBeNull());
    act(() => hold?.());
    await screen.findByRole('button', { name: /^Listening Walk/ });
    expect(refresh).toBeEnabled();
    // Two full rounds: a refresh starts again from the context and does not just reload the plans.
    expect(calls.map(([a]) => a)).toEqual([
      ...['context', 'hierarchy', 'plans', 'slots'],
      ...['context', 'hierarchy', 'plans', 'slots'],
    ]);
  });

  // Runs once for each of the four requests of a load, since a failure at any stage must lead to
  // the same panel.
  it.each(['context', 'hierarchy', 'plans', 'slots'])(
    'shows the failure of the %s request with Retry, and the week after a retry',
    async (failing) => {
      let fail = true;
      const table = base(false);
      scriptActions({
        ...table,
        // The computed key replaces just the handler under test; the others keep their base
        // answers.
        [failing]: (values, write) => {
          if (fail) {
            // Cleared before the throw, so exactly one request fails and the retry gets the normal
            // reply.
            fail = false;
            throw new CurriculumException(`No ${failing} today.`);
          }
          return table[failing](values, write);
        },
      });
      renderScreen();
      expect(await screen.findByRole('alert')).toHaveTextContent(`No ${failing} today.`);
      // Holds for a slots failure too, where the plans have already arrived: the page shows no
      // partly loaded week.
      expect(screen.queryByRole('button', { name: /^Listening Walk/ })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('button', { name: /^Listening Walk/ })).toBeInTheDocument();
      expect(screen.getByRole('combobox', { name: 'Class and academic year' })).toHaveTextContent(
        'Nursery A · 2026-2027',
      );
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('lists a long week in order, each plan opening its own detail, with the timetable after it', async () => {
    const topics = [
      'Listening Walk',
      'Counting Blocks',
      'Family Photo Talk',
      'Twinkle Twinkle',
      'Animal Sounds',
    ];
    // Five topics plus the same five with "again" make ten plans with distinct titles, LP-1 to
    // LP-10.
    const week = [...topics, ...topics.map((t) => `${t} again`)].map((topic, i) => ({
      lesson_plan_id: `LP-${i + 1}`,
      topic,
      lesson_date: '2026-08-17',
      status: 'draft',
    }));
    const calls = scriptActions({ ...base(true), plans: () => week, detail: () => plan('draft') });
    renderScreen();
    await screen.findByRole('list', { name: 'Lesson plans' });
    await fullyDrawn();
    const rows = within(screen.getByRole('list', { name: 'Lesson plans' })).getAllByRole('listitem');
    // Comparing the whole list of titles checks the order and the count together, so a missing,
    // doubled or moved row fails.
    expect(rows.map((r) => r.querySelector('.lp-title')?.textContent)).toEqual(week.map((p) => p.topic));
    const timetable = screen.getByRole('heading', { name: 'School timetable' });
    // The result is a bit mask, and toBe demands FOLLOWING alone: a heading nested inside the last
    // row would add the contained-by bit and fail.
    expect(rows.at(-1)?.compareDocumentPosition(timetable)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.getByRole('button', { name: 'Add timetable slot' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Timetable slots' })).toHaveTextContent('Monday');

    // The first and last rows, so LP-1 and LP-10.
    for (const index of [0, 9]) {
      const open = within(rows[index]).getByRole('button');
      await waitFor(() => expect(open).toBeEnabled());
      await userEvent.click(open);
      const dialog = await screen.findByRole('dialog');
      // Each detail reply is the same plan, so the dialog's content cannot tell the rows apart;
      // the requested plan_id does.
      expect(calls.filter(([a]) => a === 'detail').at(-1)?.[1]).toEqual({ plan_id: `LP-${index + 1}` });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      // The old dialog must be gone before the next turn, or findByRole could pick it up instead
      // of the new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it('lists the skipped dates of a scheduled week', async () => {
    scriptActions({
      ...base(false),
      // One plan created and one date skipped: scheduleResult makes the title "1 draft plans
      // created" and the body one line of date and reason.
      schedule: () => ({ created: ['LP-2'], skipped: [{ date: '2026-08-15', reason: 'School holiday' }] }),
    });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Schedule week' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '1 draft plans created' })).toBeInTheDocument();
    expect(within(dialog).getByText('2026-08-15: School holiday')).toBeInTheDocument();
  });
});

describe('the page controls', { timeout: 60_000 }, () => {
  // With two buttons, ArrowLeft from the first wraps to the last, and a second ArrowRight wraps
  // back to the first.
  it.each([
    ['{ArrowRight}', 'Lesson library'],
    ['{ArrowRight}{ArrowRight}', 'Weekly plans'],
    ['{ArrowLeft}', 'Lesson library'],
    ['{End}', 'Lesson library'],
    ['{End}{Home}', 'Weekly plans'],
  ])('moves the focus within the section switch with %s to %s, without switching', async (keys, focused) => {
    scriptActions(base(false));
    renderScreen();
    await screen.findByRole('button', { name: /^Listening Walk/ });
    await fullyDrawn();
    const group = screen.getByRole('group', { name: 'Section' });
    const [plans, library] = within(group).getAllByRole('button');
    // Before any focus the first button is the group's only tab stop.
    expect([plans.tabIndex, library.tabIndex]).toEqual([0, -1]);
    // Focusing fires the group's onFocus, which sets React state, hence the act.
    act(() => plans.focus());
    await userEvent.keyboard(keys);
    expect(document.activeElement).toBe(within(group).getByRole('button', { name: focused }));
    // Arrow keys move the focus only; the section changes on a click, so the first button stays
    // pressed even when the focus is on the other.
    expect(plans).toHaveAttribute('aria-pressed', 'true');
    // The group stays one tab stop, on the button last focused.
    expect(
      within(group)
        .getAllByRole('button')
        .filter((b) => b.tabIndex === 0),
    ).toHaveLength(1);
    // Together with the count of one above, this shows that the single tab stop is the focused
    // button.
    expect(document.activeElement).toHaveProperty('tabIndex', 0);
  });

  it('switches sections on a tap, and keeps the chosen one on a second tap', async () => {
    scriptActions(base(false));
    renderScreen();
    await screen.findByRole('button', { name: /^Listening Walk/ });
    const library = screen.getByRole('button', { name: 'Lesson library' });
    await userEvent.click(library);
    expect(library).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Weekly plans' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('heading', { name: 'Ready-to-teach Playgroup lessons' })).toBeInTheDocument();
    // The group is exclusive: a tap on the selected button does not call onChange, so the choice
    // cannot be cleared.
    await userEvent.click(library);
    expect(library).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: /^Listening Walk/ })).toBeNull();
  });

  it('loads the week of the class chosen in the class field, with the week controls off meanwhile', async () => {
    let hold: (() => void) | null = null;
    const table = base(false);
    const calls = scriptActions({
      ...table,
      context: () => ({
        classes: [
          { class_id: 'C1', display_name: 'Nursery A', academic_year: '2026-2027' },
          { class_id: 'C2', display_name: 'LKG B', academic_year: '2026-2027' },
        ],
        can_review: false,
      }),
      // Holds back the plans of C2 alone; those of C1 arrive at once, so the first load completes
      // normally.
      plans: (values, write) =>
        values.class_id === 'C2'
          ? new Promise<JsonValue>((resolve) => {
              hold = () => resolve(table.plans(values, write) as JsonValue);
            })
          : table.plans(values, write),
    });
    renderScreen();
    await screen.findByRole('button', { name: /^Listening Walk/ });
    // The field at rest has the same role and label as the interactive one but handles no keys, so
    // the test waits for the real field before pressing ArrowDown.
    await fullyDrawn();
    const field = screen.getByRole('combobox', { name: 'Class and academic year' });
    expect(field).toHaveTextContent('Nursery A · 2026-2027');
    act(() => field.focus());
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.click(await screen.findByRole('option', { name: 'LKG B · 2026-2027' }));
    await waitFor(() => expect(hold).not.toBeNull());
    // The latest request is for plans under the new class id, with no new context or hierarchy
    // request after the choice.
    expect(calls.at(-1)).toEqual(['plans', expect.objectContaining({ class_id: 'C2' })]);
    // getByRole fails on several matches, so each name, the loose /to/ included, must fit a single
    // button.
    for (const name of ['Schedule week', /^Listening Walk/, /to/])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    act(() => hold?.());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Schedule week' })).toBeEnabled());
    expect(screen.getByRole('combobox', { name: 'Class and academic year' })).toHaveTextContent(
      'LKG B · 2026-2027',
    );
    // Both classes get the same plan from the base handler, so the row's title does not change;
    // its being enabled again shows that the load has ended.
    expect(screen.getByRole('button', { name: /^Listening Walk/ })).toBeEnabled();
  });
});
