import { lazy } from 'react';

/**
 * The student's assignment list (homework and classwork), grouped by due date.
 * Its code loads when the page first opens.
 */
export const DuzeRodivoAssignmentsScreen = lazy(() =>
  import('./student_assignments_view').then((m) => ({ default: m.StudentAssignmentsView })),
);
