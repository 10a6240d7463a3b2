import { lazy } from 'react';

const load = () => import('./teacher_assignments_view');
// Fetched once the home that opens it has loaded, so the page opens without waiting for its code.
setTimeout(() => void load(), 0);

/**
 * The teacher's assignment list; the teacher display name is the assigning teacher of new
 * assignments.
 */
export const BelmoraTeacherAssignmentsScreen = lazy(() =>
  load().then((m) => ({ default: m.TeacherAssignmentsView })),
);
