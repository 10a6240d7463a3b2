import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

export type CardStyle = 'assignment' | 'calendar' | 'generic';

/** The card style a module's name selects; case-sensitive, "assignment" first. */
export function cardStyle(module: string): CardStyle {
  if (module.includes('assignment')) return 'assignment';
  if (module.includes('calendar')) return 'calendar';
  return 'generic';
}

/** The first of the keys whose value is present and not null, as text; else the fallback. */
export function firstText(row: JsonRecord, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return valueText(value);
  }
  return fallback;
}

/** A right of the definition: only the JSON true counts. */
export function hasRight(definition: JsonRecord, right: 'can_add' | 'can_update' | 'can_delete'): boolean {
  return definition[right] === true;
}

export function genericTitle(row: JsonRecord): string {
  return firstText(row, ['title', 'id'], 'Record');
}

export function assignmentCard(row: JsonRecord) {
  return {
    title: firstText(row, ['title', 'assignment_title'], 'Assignment'),
    subject: firstText(row, ['subject_name', 'activity_group'], 'English'),
    className: firstText(row, ['recipients', 'section_name', 'class_id'], 'Playgroup A'),
    description: firstText(row, ['description'], ''),
    date: firstText(row, ['assigned_date', 'assignment_date', 'due_date'], '05 Oct 2026'),
    ratio: firstText(row, ['ratio', 'completion_ratio'], '88/100'),
  };
}

export function calendarCard(row: JsonRecord) {
  const type = firstText(row, ['event_type'], 'Holiday');
  const flag = firstText(row, ['is_school_holiday'], 'N');
  return {
    title: firstText(row, ['event_name', 'title'], 'School Event'),
    type,
    date: firstText(row, ['calendar_date', 'date'], ''),
    description: firstText(row, ['event_description'], ''),
    holiday: flag === 'Y' || type.toLowerCase().includes('holiday'),
  };
}

const SUBJECT_COLORS: Record<string, { color: string; background: string }> = {
  english: { color: '#0369A1', background: '#E0F2FE' },
  mathematics: { color: '#B45309', background: '#FEF3C7' },
  maths: { color: '#B45309', background: '#FEF3C7' },
  evs: { color: '#15803D', background: '#DCFCE7' },
  science: { color: '#15803D', background: '#DCFCE7' },
  art: { color: '#BE185D', background: '#FCE7F3' },
  'art & craft': { color: '#BE185D', background: '#FCE7F3' },
};

export function subjectColors(subject: string): { color: string; background: string } {
  const key = subject.toLowerCase();
  return Object.hasOwn(SUBJECT_COLORS, key)
    ? SUBJECT_COLORS[key]
    : { color: '#475569', background: '#F1F5F9' };
}

/** A key as a label: every piece after "_" with its first character in upper case. */
export function keyLabel(key: string): string {
  return key
    .split('_')
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

const HIDDEN_IN_DETAILS = new Set([
  'id',
  'title',
  'subtitle',
  'created_by',
  'updated_by',
  'active_student_id',
  '_can_edit',
  '_can_delete',
]);

/** The lines of the details sheet, in the row's key order. */
export function detailLines(row: JsonRecord): { label: string; value: string }[] {
  const lines: { label: string; value: string }[] = [];
  for (const [key, value] of Object.entries(row)) {
    if (HIDDEN_IN_DETAILS.has(key) || value === null) continue;
    const text = valueText(value);
    if (text === '') continue;
    lines.push({ label: keyLabel(key), value: text });
  }
  return lines;
}

// ---------------------------------------------------------------------------
// Editing

export function recordFields(definition: JsonRecord): JsonRecord[] {
  return Array.isArray(definition.fields)
    ? definition.fields.filter(isJsonRecord).map((f) => ({ ...f }))
    : [];
}

/** The choices under a field type in the definition's "options"; none when either is missing. */
export function typeOptions(definition: JsonRecord, type: string): JsonRecord[] {
  const options = definition.options;
  if (!isJsonRecord(options) || !Object.hasOwn(options, type)) return [];
  const list = options[type];
  return Array.isArray(list) ? list.filter(isJsonRecord).map((o) => ({ ...o })) : [];
}

const textOf = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : valueText(value);

/** A field's choices: its "values" when there are any, else the options of its type. */
export function fieldChoices(definition: JsonRecord, field: JsonRecord): JsonRecord[] {
  const values = field.values;
  if (Array.isArray(values) && values.length > 0) {
    return values.map((v) => ({ value: valueText(v), label: valueText(v) }));
  }
  return typeOptions(definition, textOf(field.type));
}

/** The row's value of a field as text; none when there is no row or no value. */
export function chosenStart(row: JsonRecord | null, field: JsonRecord): string | null {
  const value = row?.[textOf(field.name)];
  return value === undefined || value === null ? null : valueText(value);
}

/** The choice a drop-down starts on: one whose value equals the chosen text without any conversion. */
export function preselected(choices: JsonRecord[], chosen: string | null): JsonRecord | undefined {
  return chosen === null ? undefined : choices.find((c) => c.value === chosen);
}

/** Whether a text field takes 2 to 4 lines: its name holds "description", "remarks" or "reason". */
export function isLongText(field: JsonRecord): boolean {
  const name = textOf(field.name);
  return name.includes('description') || name.includes('remarks') || name.includes('reason');
}

/** The "data" of a save: one entry per field, in field order. */
export function recordSaveData(
  definition: JsonRecord,
  fields: JsonRecord[],
  chosen: Record<string, string | null>,
  texts: Record<string, string>,
): JsonRecord {
  const data: JsonRecord = {};
  for (const field of fields) {
    const name = textOf(field.name);
    data[name] =
      fieldChoices(definition, field).length > 0 ? (chosen[name] ?? null) : (texts[name] ?? '').trim();
  }
  return data;
}

/** The row's "id" as text, or none when the row has none. */
export function rowId(row: JsonRecord | null): string | undefined {
  const id = row?.id;
  return id === undefined || id === null ? undefined : valueText(id);
}
