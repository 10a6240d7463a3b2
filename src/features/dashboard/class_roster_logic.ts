import { isJsonRecord, type JsonRecord, type JsonValue } from '../../services/curriculum_api';
import { keyText, parseWholeNumber } from './teacher_record';

export type RosterSortKey = 'roll' | 'name';

/** The section a roster asks for: "section_id", else "class_id", else the empty text. */
export function rosterSectionId(classRecord: JsonRecord): string {
  return keyText(classRecord, 'section_id') ?? keyText(classRecord, 'class_id') ?? '';
}

/** The shown roll of a student: "roll_number", else "roll_no", else the empty text. */
export function rollText(student: JsonRecord): string {
  return keyText(student, 'roll_number') ?? keyText(student, 'roll_no') ?? '';
}

/** The roll on a card: "-" for none, a "0" before a roll below 10. */
export function displayRoll(student: JsonRecord): string {
  const roll = rollText(student);
  if (roll === '' || roll === '-') return '-';
  const n = parseWholeNumber(roll);
  return n !== null && n < 10 ? `0${roll}` : roll;
}

/** The sort number of a student: "roll_number" read as a whole number; 999 when absent or unreadable. */
export function rollSortValue(student: JsonRecord): number {
  const roll = keyText(student, 'roll_number');
  return (roll === null ? null : parseWholeNumber(roll)) ?? 999;
}

export function studentName(student: JsonRecord): string {
  const fullName = keyText(student, 'full_name');
  if (fullName !== null) return fullName;
  return `${keyText(student, 'first_name') ?? ''} ${keyText(student, 'last_name') ?? ''}`.trim();
}

export function isBoy(student: JsonRecord): boolean {
  const gender = (keyText(student, 'gender') ?? 'Boy').toLowerCase();
  return gender === 'boy' || gender === 'male';
}

/** First character of the name, upper-cased; "S" when the name is empty. */
export function nameInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'S' : first.toUpperCase();
}

/** The built-in picture for a student whose photo cannot be shown. */
export function fallbackAvatarAsset(profileImage: string | null, boy: boolean): string {
  if (profileImage !== null && profileImage.includes('/')) {
    const file = profileImage.slice(profileImage.lastIndexOf('/') + 1);
    if (file.includes('.')) return `assets/images/students/${file}`;
  }
  return boy ? 'assets/images/students/boy_1.jpg' : 'assets/images/students/girl_1.jpg';
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The student records of a roster reply's "data"; elements that are not records are left out. */
export function rosterStudents(data: JsonValue[]): JsonRecord[] {
  return data.filter(isJsonRecord).map((s) => ({ ...s }));
}

/** Search (name or roll, any letter case) and sort of the loaded students. */
export function applyRosterFilters(
  students: readonly JsonRecord[],
  searchText: string,
  sortKey: RosterSortKey,
): JsonRecord[] {
  const query = searchText.trim().toLowerCase();
  let shown = [...students];
  if (query !== '') {
    shown = shown.filter((s) =>
      [keyText(s, 'full_name'), keyText(s, 'first_name'), keyText(s, 'last_name'), rollText(s)].some(
        (field) => (field ?? '').toLowerCase().includes(query),
      ),
    );
  }
  if (sortKey === 'name') {
    shown.sort((a, b) => compareCodeUnits(keyText(a, 'full_name') ?? '', keyText(b, 'full_name') ?? ''));
  } else {
    shown.sort((a, b) => rollSortValue(a) - rollSortValue(b));
  }
  return shown;
}

export interface BannerColors {
  name: 'maroon' | 'navy' | 'green';
  accent: string;
  border: string;
  ground: string;
}

/** The banner's colours by the class's standard alone. */
export function bannerColors(classRecord: JsonRecord): BannerColors {
  const standard = (keyText(classRecord, 'standard_name') ?? '').toUpperCase();
  if (standard === 'II') return { name: 'maroon', accent: '#702A2A', border: '#F9A8D4', ground: '#FCE8E6' };
  if (standard.includes('III'))
    return { name: 'navy', accent: '#1E3A8A', border: '#7DD3FC', ground: '#E8F0FE' };
  return { name: 'green', accent: '#174D38', border: '#86EFAC', ground: '#E6F4EA' };
}
