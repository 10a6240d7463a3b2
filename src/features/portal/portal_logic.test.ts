/*
 * Pins down the pure functions behind the portal's lists, details, paging and accounts, without
 * rendering anything. One module definition serves the value, summary and detail tests, and one
 * list of accounts serves the name, status and search tests, so changing an entry in either can
 * affect several expectations.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord, JsonValue } from '../../services/curriculum_api';
import {
  accountName,
  accountPayload,
  accountStatus,
  canGoNext,
  detailEntries,
  displayValue,
  filterAccounts,
  previousOffset,
  rangeText,
  readinessPercent,
  roleChipColors,
  sameJson,
  summaryLine,
} from './portal_logic';

/**
 * Covers three kinds of field: a bool, one with options, and plain text. The option values mix the
 * number 3 and the text "PG" because options are matched by their text.
 */
const definition: JsonRecord = {
  fields: [
    { name: 'is_active', label: 'Open', type: 'bool' },
    {
      name: 'class_id',
      label: 'Class',
      type: 'text',
      options: [
        { value: 3, label: 'Nursery - Sec A' },
        { value: 'PG', label: 'Playgroup - Sec B' },
      ],
    },
    { name: 'status', label: 'Status', type: 'text' },
  ],
};

describe('displayValue', () => {
  // For a bool only true, 1 and "1" read as "Yes"; the text "true" does not. A value without a
  // matching option, such as "KG", is shown as it is.
  it.each<[string, JsonValue, string]>([
    ['is_active', true, 'Yes'],
    ['is_active', 1, 'Yes'],
    ['is_active', '1', 'Yes'],
    ['is_active', 0, 'No'],
    ['is_active', '0', 'No'],
    ['is_active', 'true', 'No'],
    ['is_active', null, 'No'],
    ['class_id', '3', 'Nursery - Sec A'],
    ['class_id', 3, 'Nursery - Sec A'],
    ['class_id', 'KG', 'KG'],
    ['class_id', null, '—'],
    ['status', 'Active', 'Active'],
    ['unknown', 12.5, '12.5'],
  ])('%s = %j shows %s', (key, value, text) => {
    expect(displayValue(definition, key, value)).toBe(text);
  });

  it('survives a definition whose fields are not a list', () => {
    // With no usable field list the bool formatting is lost, so true appears as "true".
    expect(displayValue({ fields: 'oops' }, 'is_active', true)).toBe('true');
    expect(displayValue(null, 'x', null)).toBe('—');
  });
});

describe('paging', () => {
  it.each([
    // offset, rows, total, range, next
    [0, 50, 130, '1–50 of 130', true],
    [50, 50, 130, '51–100 of 130', true],
    [100, 30, 130, '101–130 of 130', false],
    [0, 3, 0, '0 records', false],
  ])('offset %i with %i rows of %i reads %s', (offset, rows, total, text, next) => {
    expect(rangeText(offset, rows, total)).toBe(text);
    expect(canGoNext(offset, rows, total)).toBe(next);
  });

  // The step is 50, and the result is held within the total: from 20 it would be -30 and becomes
  // 0, from 150 with a total of 60 it would be 100 and becomes 60.
  it.each([
    [100, 130, 50],
    [50, 130, 0],
    [20, 130, 0],
    [150, 60, 60],
    [100, 0, 0],
  ])('"Previous" from %i with total %i goes to %i', (offset, total, expected) => {
    expect(previousOffset(offset, total)).toBe(expected);
  });
});

describe('row summary and details', () => {
  // The keys are deliberately not in summary order, so the two tests below can tell the fixed
  // order of the summary from the row order of the details.
  const row: JsonRecord = {
    _id: 7,
    _label: 'Kabir Singh',
    balance_amount: '250.00',
    status: 'Active',
    class_id: 3,
    student_id: null,
    due_date: '2026-10-10',
    section_id: 'SEC-NUR-A',
    created_by: 'USR-0001',
    ip_address: '10.0.0.1',
    is_active: '1',
    room_no: 'Room 101',
  };

  it('joins the non-null summary keys in their fixed order, with "Balance" before the amount', () => {
    expect(summaryLine(definition, row)).toBe('Nursery - Sec A · Active · 2026-10-10 · Balance 250.00');
    expect(summaryLine(definition, { _label: 'x' })).toBe('');
  });

  it('lists the details in row order without hidden keys, "_id" keys only when a field has that name', () => {
    // "section_id" is dropped because the definition has no such field, while "class_id" stays.
    // Captions without a field come from the key, with spaces for underscores.
    expect(detailEntries(definition, row)).toEqual([
      { caption: 'balance amount', text: '250.00' },
      { caption: 'Status', text: 'Active' },
      { caption: 'Class', text: 'Nursery - Sec A' },
      { caption: 'due date', text: '2026-10-10' },
      { caption: 'Open', text: 'Yes' },
      { caption: 'room no', text: 'Room 101' },
    ]);
  });
});

describe('notification owner and readiness bar', () => {
  it.each<[JsonValue, JsonValue, boolean]>([
    ['USR-1', 'USR-1', true],
    [5, '5', false],
    [5, 5, true],
    [null, null, false],
  ])('owner %j and user %j are equal: %s', (a, b, equal) => {
    // A null user is passed as undefined, so the null row checks that a missing user never
    // matches, even when the owner is missing too.
    expect(sameJson(a, b === null ? undefined : b)).toBe(equal);
  });

  // 4 of 5 gives 80, and 9 of 5 would give 180 but is capped at 100. The text "5" is not
  // converted, so it counts as no total.
  it.each<[JsonValue, JsonValue, number]>([
    [4, 5, 80],
    [3, 0, 0],
    [2, '5', 0],
    [9, 5, 100],
    [null, 5, 0],
  ])('complete %j of %j fills %i percent', (complete, total, percent) => {
    expect(readinessPercent(complete, total)).toBe(percent);
  });
});

describe('accounts', () => {
  // U2 has no status, U3 has both a staff and a student link, and U4 has no type. These gaps drive
  // the fallbacks tested below.
  const accounts: JsonRecord[] = [
    { user_id: 'U1', user_type: 'Teacher', status: 'Active', logins: [] },
    {
      user_id: 'U2',
      user_type: 'parent',
      logins: [{ username: 'PARENT1' }, { username: '9886001111' }],
      linked_students: [{ first_name: 'Aarav', last_name: 'Mehta' }],
      linked_contacts: [{ first_name: 'Neha', last_name: 'Mehta' }],
    },
    {
      user_id: 'U3',
      user_type: 'School Admin',
      status: 'Inactive',
      logins: [{ username: 'office' }],
      linked_staff: [{ first_name: 'Kavita' }],
      linked_students: [{ first_name: 'Zed', last_name: 'Z' }],
    },
    { user_id: 'U4', status: 'Active', logins: [{ username: 'x' }] },
    { user_id: 'U5', user_type: 'Coordinator', status: 'Active', logins: [{ username: 'coord' }] },
  ];

  // Kavita wins over Zed because staff links come before student links.
  it.each([
    [0, 'Teacher', '#16A34A'],
    [1, 'Aarav Mehta', '#0284C7'],
    [2, 'Kavita', '#D97706'],
    [3, 'User', '#0284C7'],
  ])('names account %i "%s" with the chip %s', (i, name, color) => {
    expect(accountName(accounts[i])).toBe(name);
    expect(roleChipColors(accounts[i]).color).toBe(color);
  });

  it('shows a missing status as "Active" but does not find it by that word', () => {
    expect(accountStatus(accounts[1])).toBe('Active');
    // U3 is found because "inactive" contains "active"; U2 is left out because the search reads
    // the stored status, not the displayed one.
    expect(filterAccounts(accounts, 'active').map((a) => a.user_id)).toEqual(['U1', 'U3', 'U4', 'U5']);
  });

  // "parent1 9886" matches across two logins, since they are joined with a space before the
  // comparison.
  it.each([
    ['teach', ['U1']],
    ['9886', ['U2']],
    ['parent1 9886', ['U2']],
    ['kavita', ['U3']],
    ['mehta', ['U2']],
    ['nobody', []],
    ['', ['U1', 'U2', 'U3', 'U4', 'U5']],
  ])('the search "%s" finds %j', (search, ids) => {
    expect(filterAccounts(accounts, search).map((a) => a.user_id)).toEqual(ids);
  });

  it('builds the save payload in its key order, with the user id only when editing', () => {
    const edit = accountPayload({
      userId: 'U2',
      username: '  ',
      password: '',
      role: 'parent',
      active: false,
    });
    // Compared as JSON text because `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(edit)).toBe(
      '{"user_id":"U2","username":"","password":"","user_type":"parent","status":"Inactive"}',
    );
    // The sign-in ID is trimmed, but the spaces around the password are kept.
    const created = accountPayload({ username: ' new1 ', password: ' pass ', role: 'Teacher', active: true });
    expect(JSON.stringify(created)).toBe(
      '{"username":"new1","password":" pass ","user_type":"Teacher","status":"Active"}',
    );
  });
});
