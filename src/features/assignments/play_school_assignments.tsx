import { lazy } from 'react';

const load = () => import('./student_assignments_view');
// Fetched once the home that opens it has loaded, so the page opens without waiting for its code.
setTimeout(() => void load(), 0);

/** The student's assignment list (homework and classwork), grouped by due date. */
export const DuzeRodivoAssignmentsScreen = lazy(() =>
  load().then((m) => ({ default: m.StudentAssignmentsView })),
);
