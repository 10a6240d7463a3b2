/*
 * Drives the record editor inside the navigator and overlay hosts while spying on the API's
 * request method, so input checks, the request sent and the way the page closes are tested
 * together. Each test opens the editor over a plain list page and can await the result of that
 * push: true after a save, undefined after going back. Navigator and overlays are reset between
 * tests because they are reached through shared calls, not through the rendered tree.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { CurriculumApi, CurriculumException, type JsonRecord } from '../../services/curriculum_api';
import { SchoolRecordEditor } from './school_record_editor';

// These screens load their dialogs lazily; a busy machine may take a while.

const definition: JsonRecord = {
  title: 'Students',
  fields: [
    { name: 'first_name', label: 'First name', type: 'text', required: true, max_length: 5 },
    { name: 'class_id', label: 'Class', type: 'text', required: true, options: [] },
    { name: 'app_password', label: 'App password', type: 'text' },
    { name: 'Password_hint', label: 'Hint', type: 'text' },
    { name: 'joined', label: 'Joined', type: 'date' },
  ],
};

afterEach(() => {
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
});

async function openEditor(record?: JsonRecord) {
  render(
    <>
      <NavigatorHost initial={<h1>List</h1>} />
      <OverlayHost />
    </>,
  );
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = AppNavigator.push<boolean>(
      <SchoolRecordEditor module="students" definition={definition} record={record} />,
    );
  });
  await screen.findByRole('heading', { name: record ? 'Edit · Students' : 'Add · Students' });
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and awaiting openEditor would then hang until the editor closed.
  return { closed: result! };
}

describe('SchoolRecordEditor', { timeout: 60_000 }, () => {
  it('checks required inputs, hides password names, limits lengths and notes an empty choice', async () => {
    // A bare spy still calls the real method, so the later check that it was not called is what
    // proves a failed input check stops the save.
    const request = vi.spyOn(CurriculumApi, 'request');
    await openEditor();
    expect(screen.getByText('Create the linked record first.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(screen.getByText('Enter First name')).toBeInTheDocument();
    expect(screen.getByText('Select Class')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByLabelText('App password')).toHaveAttribute('type', 'password');
    // The name "Password_hint" has a capital P, and the hiding rule matches lower case only, so
    // this input stays readable.
    expect(screen.getByLabelText('Hint')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('First name *')).toHaveAttribute('maxLength', '5');
    expect(screen.getByPlaceholderText('YYYY-MM-DD')).toBeInTheDocument();
  });

  it('refuses the back action while saving, shows a failed save above the form and keeps what was typed', async () => {
    let fail!: (e: Error) => void;
    // The request stays pending until the test calls `fail`, which holds the editor in its saving
    // state for the checks in between.
    vi.spyOn(CurriculumApi, 'request').mockImplementation(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const { closed: result } = await openEditor({ _id: 9, first_name: 'Kabir', class_id: 'C3' });
    // The definition offers no options, so the stored "C3" is added as the current selection; it
    // also satisfies the required check and lets the save start.
    expect(screen.getByRole('combobox', { name: 'Class *' })).toHaveTextContent('Current selection (C3)');
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    // Simulates the browser's back button; the heading must still be there afterwards.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByRole('heading', { name: 'Edit · Students' })).toBeInTheDocument();
    await act(async () => fail(new CurriculumException('First name is too long.')));
    expect(await screen.findByRole('alert')).toHaveTextContent('First name is too long.');
    expect(screen.getByLabelText('First name *')).toHaveValue('Kabir');
    // Once the save has failed, going back works again and closes the editor without a result.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
  });

  it('closes with true after a save that carries the record id', async () => {
    const request = vi.spyOn(CurriculumApi, 'request').mockResolvedValue(null);
    const { closed: result } = await openEditor({ _id: 9, first_name: 'Kabir', class_id: 'C3' });
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await result).toBe(true);
    // The id comes from the record's `_id`. The other three fields are empty and have nothing
    // stored, so they are left out of `data` instead of being sent as null.
    expect(request).toHaveBeenCalledWith('save', {
      endpoint: 'school.php',
      values: { module: 'students', id: 9, data: { first_name: 'Kabir', class_id: 'C3' } },
      write: true,
    });
  });
});
