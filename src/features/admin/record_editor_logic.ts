import { isJsonRecord, valueText, type JsonRecord, type JsonValue } from '../../services/curriculum_api';

export type FieldKind = 'switch' | 'choice' | 'text';
export type HeldValue = boolean | string | null;

/** The fields of a definition, in form order; a "fields" that is not a list gives an empty form. */
export function editorFields(definition: JsonRecord): JsonRecord[] {
  return Array.isArray(definition.fields) ? definition.fields.filter(isJsonRecord) : [];
}

export function fieldName(field: JsonRecord): string {
  return field.name === undefined || field.name === null ? '' : valueText(field.name);
}

export function fieldLabel(field: JsonRecord): string {
  const label = field.label === undefined || field.label === null ? '' : valueText(field.label);
  return field.required === true ? `${label} *` : label;
}

/** The kind of input, tested in this order: a "bool" type, then options, then text. */
export function fieldKind(field: JsonRecord): FieldKind {
  if (field.type === 'bool') return 'switch';
  if (field.options !== undefined && field.options !== null) return 'choice';
  return 'text';
}

/** Whether a text input hides what is typed: its name holds "password" in lower case. */
export function isHiddenField(field: JsonRecord): boolean {
  return fieldName(field).includes('password');
}

/** The longest text accepted; a "max_length" that is not a positive whole number sets no limit. */
export function maxLength(field: JsonRecord): number | undefined {
  const max = field.max_length;
  return typeof max === 'number' && Number.isInteger(max) && max > 0 ? max : undefined;
}

const SERVER_FILLED = new Set(['CURRENT_TIMESTAMP', 'current_timestamp()']);

function startValue(field: JsonRecord, record: JsonRecord | undefined): JsonValue | undefined {
  const stored = record?.[fieldName(field)];
  const value = record !== undefined && stored !== undefined && stored !== null ? stored : field.default;
  return typeof value === 'string' && SERVER_FILLED.has(value) ? undefined : value;
}

/** The values the form starts with: switches and choices in `values`, texts in `texts`. */
export function initialValues(
  fields: JsonRecord[],
  record: JsonRecord | undefined,
): { values: Record<string, HeldValue>; texts: Record<string, string> } {
  const values: Record<string, HeldValue> = {};
  const texts: Record<string, string> = {};
  for (const field of fields) {
    const name = fieldName(field);
    const start = startValue(field, record);
    const kind = fieldKind(field);
    if (kind === 'switch') values[name] = start === true || (start !== undefined && valueText(start) === '1');
    else if (kind === 'choice')
      values[name] = start === undefined || start === null ? null : valueText(start);
    else texts[name] = start === undefined || start === null ? '' : valueText(start);
  }
  return { values, texts };
}

/** The "data" of a save: switches as 1/0, texts trimmed and kept as texts, null only to clear a stored value. */
export function saveData(
  fields: JsonRecord[],
  values: Record<string, HeldValue>,
  texts: Record<string, string>,
  record: JsonRecord | undefined,
): Record<string, JsonValue> {
  const data: Record<string, JsonValue> = {};
  for (const field of fields) {
    const name = fieldName(field);
    const kind = fieldKind(field);
    const value: HeldValue = kind === 'text' ? (texts[name] ?? '').trim() : (values[name] ?? null);
    if (value !== null && value !== '') {
      data[name] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
    } else if (record !== undefined && record[name] !== undefined && record[name] !== null) {
      data[name] = null;
    }
  }
  return data;
}

export interface ChoiceItem {
  value: string;
  label: string;
}

/** The options of a choice field, with the current value added when no option carries it. */
export function choiceOptions(field: JsonRecord, current: HeldValue): ChoiceItem[] {
  const options: ChoiceItem[] = (Array.isArray(field.options) ? field.options : [])
    .filter(isJsonRecord)
    .map((o) => ({
      value: o.value === undefined ? 'null' : valueText(o.value),
      label: o.label === undefined || o.label === null ? '' : valueText(o.label),
    }));
  if (typeof current === 'string' && current !== '' && !options.some((o) => o.value === current)) {
    options.push({ value: current, label: `Current selection (${current})` });
  }
  return options;
}

/** The message of a failed check of one input, or null. */
export function fieldCheck(field: JsonRecord, value: HeldValue, text: string): string | null {
  if (field.required !== true) return null;
  const label = field.label === undefined || field.label === null ? '' : valueText(field.label);
  const kind = fieldKind(field);
  if (kind === 'choice' && (value === null || value === '')) return `Select ${label}`;
  if (kind === 'text' && text.trim() === '') return `Enter ${label}`;
  return null;
}
