/*
 * Pins the rules that turn field definitions and a stored record into form state, and that state
 * back into the data of a save. The payload tests run the whole round trip over one shared field
 * list: starting values, an optional edit, then the save data. The other cases call the helpers
 * for options, checks and inputs directly.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../services/curriculum_api';
import {
  choiceOptions,
  editorFields,
  fieldCheck,
  fieldKind,
  initialValues,
  isHiddenField,
  maxLength,
  saveData,
} from './record_editor_logic';

/**
 * Order matters: the kinds test compares by position and the choice test reads `fields[4]`. `flag`
 * has both a bool type and options, so it shows which of the two wins.
 */
const fields: JsonRecord[] = [
  { name: 'first_name', label: 'First name', type: 'text', required: true },
  { name: 'fee', label: 'Fee', type: 'number' },
  { name: 'notes', label: 'Notes', type: 'multiline' },
  { name: 'active', label: 'Active', type: 'bool' },
  { name: 'class_id', label: 'Class', type: 'text', options: [{ value: 'C1', label: 'Nursery' }] },
  { name: 'admitted_at', label: 'Admitted', type: 'datetime', default: 'CURRENT_TIMESTAMP' },
  { name: 'flag', label: 'Flag', type: 'bool', options: [{ value: 1, label: 'x' }] },
];

/**
 * `change` edits the starting state in place and its return value is ignored. The record goes to
 * both steps, because saveData needs it to tell a cleared value from one that was never stored.
 */
function payload(
  record: JsonRecord | undefined,
  change: (v: ReturnType<typeof initialValues>) => void = () => {},
) {
  const start = initialValues(fields, record);
  change(start);
  return saveData(fields, start.values, start.texts, record);
}

describe('record editor payload', () => {
  it('tests the kinds in the order bool, options, text', () => {
    expect(fields.map(fieldKind)).toEqual(['text', 'text', 'text', 'switch', 'choice', 'text', 'switch']);
    expect(fieldKind({ name: 'x', options: null })).toBe('text');
  });

  it('adds with only the switches when everything optional is empty, dropping a server-filled default', () => {
    // Switches start as false, not null, so they are sent as 0. The required `first_name` is
    // simply absent, as saveData leaves required checks to fieldCheck.
    expect(payload(undefined)).toEqual({ active: 0, flag: 0 });
    expect(initialValues(fields, undefined).texts.admitted_at).toBe('');
    expect(initialValues([{ name: 'x', default: 'current_timestamp()' }], undefined).texts.x).toBe('');
  });

  it('keeps typed texts as texts, trimmed, numbers included', () => {
    const data = payload(undefined, (s) => {
      s.texts.first_name = '  Zoya ';
      s.texts.fee = '2.50';
      s.values.active = true;
    });
    // "2.50" must stay a string; converting it to a number would lose the trailing zero.
    expect(data).toEqual({ first_name: 'Zoya', fee: '2.50', active: 1, flag: 0 });
  });

  it('on edit sends null only to clear a stored value, and stored values back as texts', () => {
    const record: JsonRecord = {
      _id: 4,
      first_name: 'Kabir',
      fee: 1200,
      notes: null,
      active: '1',
      class_id: 'C9',
      admitted_at: '2026-04-01 09:00:00',
    };
    const start = initialValues(fields, record);
    expect(start.values).toMatchObject({ active: true, class_id: 'C9' });
    const data = payload(record, (s) => {
      s.texts.fee = '   ';
      s.values.active = false;
    });
    // `fee` was trimmed to nothing while 1200 is stored, so null clears it. `notes` is empty on
    // both sides and is left out, yet `flag` is sent as 0 though the record lacks it.
    expect(data).toEqual({
      first_name: 'Kabir',
      fee: null,
      active: 0,
      class_id: 'C9',
      admitted_at: '2026-04-01 09:00:00',
      flag: 0,
    });
    expect(payload(record, (s) => (s.values.class_id = ''))).toMatchObject({ class_id: null });
    expect(payload({ class_id: 5 })).toMatchObject({ class_id: '5' });
  });

  it('offers a stored choice that no option carries as the current selection', () => {
    expect(choiceOptions(fields[4], 'C9')).toEqual([
      { value: 'C1', label: 'Nursery' },
      { value: 'C9', label: 'Current selection (C9)' },
    ]);
    expect(choiceOptions(fields[4], 'C1')).toHaveLength(1);
    expect(choiceOptions({ name: 'x', options: [] }, null)).toEqual([]);
  });

  // Columns are field, held value, typed text and expected message. An empty options list still
  // makes a choice, which is judged by its value; a text field is judged by its trimmed text.
  it.each([
    [{ name: 'c', label: 'Class', options: [], required: true }, null, '', 'Select Class'],
    [{ name: 'c', label: 'Class', options: [], required: true }, '', '', 'Select Class'],
    [{ name: 't', label: 'Title', required: true }, null, '   ', 'Enter Title'],
    [{ name: 't', label: 'Title', required: true }, null, 'x', null],
    [{ name: 't', label: 'Title' }, null, '', null],
  ])('checks %j', (field, value, text, message) => {
    expect(fieldCheck(field as JsonRecord, value, text)).toBe(message);
  });
});

describe('record editor inputs', () => {
  it.each([
    ['password', true],
    ['app_password', true],
    ['password_hint', true],
    ['old_password_2', true],
    ['Password', false],
    ['PASSWORD', false],
    ['pass_word', false],
  ])('hides the field "%s": %s', (name, hidden) => {
    expect(isHiddenField({ name })).toBe(hidden);
  });

  it('reads odd definitions without failing', () => {
    expect(editorFields({ fields: 'none' })).toEqual([]);
    expect(editorFields({ fields: [1, { name: 'a' }] })).toEqual([{ name: 'a' }]);
    // Only the number 20 limits the length: the string "20" and the fraction 2.5 both count as no
    // limit.
    expect([
      maxLength({ max_length: 20 }),
      maxLength({ max_length: '20' }),
      maxLength({ max_length: 2.5 }),
    ]).toEqual([20, undefined, undefined]);
  });
});
