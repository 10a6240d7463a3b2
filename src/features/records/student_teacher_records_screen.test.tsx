/*
 * Drives the records screen through its rendered roles and texts, with `CurriculumApi.request`
 * replaced so that no request leaves the test. Each test passes `serve` a function that answers by
 * action, renders the screen with its navigator and overlay hosts, and then acts as a user would.
 * Where the traffic matters, the list returned by `serve` is checked for what was sent and how
 * often the list was loaded. Navigator, overlays and mocks outlive a single render, so they are
 * reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, AppNavigator } from '../../platform/navigator';
import { OverlayHost, currentMessages, resetOverlays } from '../../platform/dialogs';
import {
  CurriculumApi,
  CurriculumException,
  type JsonRecord,
  type JsonValue,
} from '../../services/curriculum_api';
import { StudentTeacherRecordsScreen } from './student_teacher_records_screen';

// These screens load their dialogs lazily; a busy machine may take a while.

interface Call {
  action: string;
  values: Record<string, unknown>;
  /**
   * Stays false for a request that did not mark itself as a change, since `serve` fills in the
   * default.
   */
  write: boolean;
}

/**
 * Covers the three kinds of input: `grade` takes its choices from `options`, `status` carries them
 * in its own `values`, and `title` has none and becomes a text box.
 */
const definition: JsonRecord = {
  can_add: true,
  can_update: true,
  can_delete: true,
  fields: [
    { name: 'grade', type: 'grade', label: 'Grade', required: false },
    { name: 'status', type: 'text', label: 'Status', values: ['Open', 'Closed'], required: true },
    { name: 'title', type: 'text', label: 'Subject', required: true },
  ],
  options: {
    grade: [
      { value: 5, label: 'Five' },
      { value: 6, label: 'Six' },
    ],
  },
};

/**
 * Replaces the request function and returns the live list of calls, which keeps growing while the
 * test runs. The mock is async, so an `answer` that throws becomes a rejected promise, just like a
 * failed request.
 */
function serve(answer: (call: Call) => JsonValue) {
  const calls: Call[] = [];
  vi.spyOn(CurriculumApi, 'request').mockImplementation(async (action, opts = {}) => {
    const call = { action, values: opts.values ?? {}, write: opts.write ?? false };
    // Recorded before answering, so a call that is then refused still counts.
    calls.push(call);
    return answer(call);
  });
  return calls;
}

/**
 * The overlay host is rendered beside the screen because dialogs, sheets and snack bars are opened
 * through functions and are not part of the screen's own markup. The navigator host is needed for
 * the pushed recipient screen.
 */
function renderScreen(module = 'chat') {
  render(
    <>
      <NavigatorHost initial={<StudentTeacherRecordsScreen module={module} title="Messages" />} />
      <OverlayHost />
    </>,
  );
}

afterEach(() => {
  // Wrapped in `act` so that React finishes updates these resets cause in hosts that are still
  // mounted.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
});

/**
 * The numeric grade matters: the edit test relies on 5 not being preselected although a choice
 * with the value 5 exists.
 */
const week3 = { id: 7, title: 'Week 3', subtitle: 'To Neha Mehta', grade: 5, status: 'Closed' };

describe('StudentTeacherRecordsScreen', { timeout: 60_000 }, () => {
  it('adds a record with the module and data only, then reloads and says so', async () => {
    const calls = serve(({ action }) => (action === 'list' ? { rows: [week3], definition } : null));
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Messages' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Two marks for three fields: Status and Subject are required, Grade is not. The dialog stays
    // open, so the test can go on filling it in.
    expect(within(dialog).getAllByText('Required')).toHaveLength(2);
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'Status' }));
    // Searched on the whole screen, because the select renders its options in a portal outside the
    // dialog.
    await userEvent.click(await screen.findByRole('option', { name: 'Open' }));
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Subject' }), '  Leaves  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Saved successfully.')).toBeInTheDocument();
    const save = calls.find((c) => c.action === 'save');
    // Compares the whole call, so an extra key with a value would fail. The untouched grade goes
    // out as null and '  Leaves  ' arrives trimmed.
    expect(save).toEqual({
      action: 'save',
      values: { module: 'chat', data: { grade: null, status: 'Open', title: 'Leaves' } },
      write: true,
    });
    // One load on opening and one after the save.
    expect(calls.filter((c) => c.action === 'list')).toHaveLength(2);
  });

  it('edits with the id as text, sending an unconverted value back, and deletes after the confirmation', async () => {
    const calls = serve(({ action }) => (action === 'list' ? { rows: [week3], definition } : null));
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Actions for Week 3' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Messages' });
    expect(within(dialog).getByRole('combobox', { name: 'Status' })).toHaveTextContent('Closed');
    // The box shows no choice for grade 5, yet the save below still has to send '5' back, so
    // opening and saving a record does not wipe a value the dialog could not match.
    expect(within(dialog).getByRole('combobox', { name: 'Grade' })).not.toHaveTextContent('Five');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved successfully.');
    expect(calls.find((c) => c.action === 'save')?.values).toEqual({
      module: 'chat',
      id: '7',
      data: { grade: '5', status: 'Closed', title: 'Week 3' },
    });

    // Looked up afresh, because the spinner replaced the cards during the reload and the earlier
    // button is gone.
    await userEvent.click(
      await screen.findByRole('button', { name: 'Actions for Week 3' }, { timeout: 15_000 }),
    );
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete record?' });
    expect(within(confirm).getByText('Remove “Week 3”?')).toBeInTheDocument();
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    // The delete request starts only after the dialog's promise has resolved, so the test polls
    // for it.
    await vi.waitFor(() => expect(calls.some((c) => c.action === 'delete')).toBe(true));
    expect(calls.find((c) => c.action === 'delete')?.values).toEqual({ module: 'chat', id: '7' });
  });

  it('shows a refused change on dark red and reloads nothing', async () => {
    const calls = serve(({ action }) => {
      if (action === 'delete') throw new CurriculumException('You can only change your own messages.');
      return { rows: [week3], definition };
    });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Actions for Week 3' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('You can only change your own messages.')).toBeInTheDocument();
    expect(currentMessages()[0].opts.backgroundColor).toBe('#B91C1C');
    // Still the opening load alone: a rejected change skips the reload.
    expect(calls.filter((c) => c.action === 'list')).toHaveLength(1);
  });

  it('offers nothing the rights do not grant exactly, and shows a failed reload instead of the old rows', async () => {
    // Read by the mock at each request, so flipping it changes the outcome of the next load.
    let fail = false;
    serve(() => {
      if (fail) throw new CurriculumException('Request failed.');
      // Near misses on purpose: 1, 'true' and null must not count as granted.
      return { rows: [week3], definition: { can_add: 1, can_update: 'true', can_delete: null } };
    });
    renderScreen();
    // Also makes sure the first load is over, since Refresh is disabled while loading.
    expect(await screen.findByText('Week 3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Actions for Week 3' })).not.toBeInTheDocument();
    fail = true;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Request failed.')).toBeInTheDocument();
    expect(screen.queryByText('Week 3')).not.toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Week 3')).toBeInTheDocument();
  });

  it('opens the recipients of an assignment with 100 assigned and 88 seen, whatever the row says', async () => {
    serve(() => ({ rows: [{ id: 1, title: 'Leaves', ratio: '18/25' }], definition: {} }));
    renderScreen('assignments');
    await userEvent.click(await screen.findByRole('button', { name: 'Recipient status 18/25' }));
    expect(await screen.findByRole('heading', { name: 'Recipient Status' })).toBeInTheDocument();
    const list = await screen.findByRole('list', { name: 'Recipients' });
    // The row's 18/25 only labels the button. The list follows the counts handed to the recipient
    // screen: 100 entries, of which 100 - 88 = 12 are not seen yet.
    expect(within(list).getAllByRole('listitem')).toHaveLength(100);
    expect(within(list).getAllByText('Completed')).toHaveLength(70);
    expect(within(list).getAllByText('Not seen yet')).toHaveLength(12);
  });
});
