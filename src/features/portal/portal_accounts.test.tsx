/*
 * Drives the accounts page of the school portal through its visible controls, from the list and
 * its search to creating and changing an account. CurriculumApi.request is replaced by a fake that
 * answers from fixed data and records each write. The tests then compare that record with what was
 * typed, which shows both what is sent and that invalid forms send nothing. Each test opens the
 * page anew through openAccounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../platform/navigator';
import { OverlayHost, resetOverlays } from '../../platform/dialogs';
import { CurriculumApi, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { SchoolPortalScreen } from './school_portal_screen';

// These screens load their dialogs lazily; a busy machine may take a while.

const context: JsonRecord = {
  is_admin: true,
  role: 'Admin',
  school_name: 'Belmora Play School',
  years: [],
  panels: [],
};

/**
 * Each account covers a different case: one login, no login with no status and a type the tests
 * treat as unknown, and two logins, which the list joins as "a, b".
 */
const accounts: JsonRecord[] = [
  { user_id: 'U1', user_type: 'Teacher', status: 'Active', logins: [{ username: 'TEACHER1' }] },
  { user_id: 'U2', user_type: 'Driver', logins: [] },
  { user_id: 'U3', user_type: 'Admin', status: 'Inactive', logins: [{ username: 'a' }, { username: 'b' }] },
];

/**
 * Filled by the fake request and emptied before each test, so its length is the number of saves
 * made in that test.
 */
let writes: { action: string; values: Record<string, unknown> }[];

beforeEach(() => {
  writes = [];
  window.innerWidth = 1280;
  // Reads are answered by action name. Other actions, the save among them, resolve to null, so a
  // write is recorded without changing the accounts that later reads return.
  vi.spyOn(CurriculumApi, 'request').mockImplementation(async (action, opts = {}) => {
    if (opts.write) writes.push({ action, values: opts.values ?? {} });
    const replies: Record<string, JsonValue> = { context, accounts, schedule: [] };
    return replies[action] ?? null;
  });
});

afterEach(() => {
  // Resetting the navigator and the overlays can update components that are still mounted, so it
  // is wrapped in act.
  act(() => {
    AppNavigator.reset();
    resetOverlays();
  });
  vi.restoreAllMocks();
});

/**
 * Waits for the button and then for the page heading, so the synchronous getBy queries that follow
 * find a page that is already drawn.
 */
async function openAccounts() {
  render(
    <>
      <NavigatorHost initial={<SchoolPortalScreen />} />
      <OverlayHost />
    </>,
  );
  await userEvent.click(await screen.findByRole('button', { name: 'Accounts & access' }));
  await screen.findByRole('heading', { level: 1, name: 'Accounts & access' });
}

describe('Accounts & access', { timeout: 60_000 }, () => {
  it('lists, counts and searches the accounts', async () => {
    await openAccounts();
    expect(screen.getByText('3 Accounts')).toBeInTheDocument();
    expect(screen.getByText('No sign-in ID')).toBeInTheDocument();
    expect(screen.getByText('a, b')).toBeInTheDocument();
    // The spaces and capitals are deliberate: the search has to trim the text and ignore case to
    // find the one Driver among three accounts.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by name, role or ID...' }), {
      target: { value: '  DRIV ' },
    });
    expect(screen.getByText('1 of 3 Accounts')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search by name, role or ID...' }), {
      target: { value: 'nobody' },
    });
    expect(screen.getByText('No accounts match your search "nobody".')).toBeInTheDocument();
  });

  it('creates an account only with a sign-in ID and a password of at least 6 characters', async () => {
    await openAccounts();
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
    // The pattern is tied only to the start of the name, so further text in the same button does
    // not matter.
    await userEvent.click(await screen.findByRole('button', { name: /^Admin \/ System User/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Create a school account' });
    // The form starts with the role Teacher although it was reached through the Admin entry.
    expect(within(dialog).getByRole('combobox', { name: 'Role' })).toHaveTextContent('Teacher');
    const password = within(dialog).getByLabelText('Initial password');
    expect(password).toHaveAttribute('type', 'password');
    // Five characters, one short of the limit. The "6" typed later is added to them and makes
    // exactly six, the shortest password accepted.
    await userEvent.type(password, '12345');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save access' }));
    expect(within(dialog).getByText('Enter a sign-in ID')).toBeInTheDocument();
    expect(within(dialog).getByText('Use at least 6 characters')).toBeInTheDocument();
    // Both messages are on screen and nothing was recorded, so the check ran before any request.
    expect(writes).toEqual([]);
    await userEvent.type(within(dialog).getByLabelText('Sign-in ID'), ' new1 ');
    await userEvent.type(password, '6');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save access' }));
    // The click does not guarantee that the save has been requested yet, so the test polls until
    // the write is recorded.
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    // Comparing the text also fixes the order of the keys. The sign-in ID arrives trimmed, the
    // password as typed, and there is no user_id for a new account.
    expect(JSON.stringify(writes[0])).toBe(
      '{"action":"save_account","values":{"data":{"username":"new1","password":"123456","user_type":"Teacher","status":"Active"}}}',
    );
  });

  it('keeps the password and sign-in ID of an account with logins, and its role as it is', async () => {
    await openAccounts();
    await userEvent.click(screen.getByRole('button', { name: 'Manage access for Teacher' }));
    const dialog = await screen.findByRole('dialog', { name: 'Manage account access' });
    expect(within(dialog).getByRole('combobox', { name: 'Role' })).toHaveAttribute('aria-disabled', 'true');
    // An emptied sign-in ID is accepted here because the account already has a login. Both fields
    // are then sent as empty strings, next to the user_id.
    await userEvent.clear(within(dialog).getByLabelText('Sign-in ID'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save access' }));
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0].values).toEqual({
      data: { user_id: 'U1', username: '', password: '', user_type: 'Teacher', status: 'Active' },
    });
  });

  it('asks an account without logins for both, and saves an unknown type unchanged', async () => {
    await openAccounts();
    await userEvent.click(screen.getByRole('button', { name: 'Manage access for Driver' }));
    const dialog = await screen.findByRole('dialog', { name: 'Manage account access' });
    // Saving the untouched form shows that an account without logins needs both fields, the same
    // rule as for a new one.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save access' }));
    expect(within(dialog).getByText('Enter a sign-in ID')).toBeInTheDocument();
    expect(within(dialog).getByText('Use at least 6 characters')).toBeInTheDocument();
    await userEvent.type(within(dialog).getByLabelText('Sign-in ID'), 'driver1');
    await userEvent.type(within(dialog).getByLabelText('Initial password'), 'secret');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save access' }));
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    // Only these two fields matter here: "Driver" must come back unchanged and not be replaced by
    // a role from the form. toMatchObject ignores the remaining keys.
    expect(writes[0].values).toMatchObject({ data: { user_type: 'Driver', username: 'driver1' } });
  });
});
