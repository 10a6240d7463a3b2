import { lazy } from 'react';

/**
 * The teacher's assignment list; the teacher display name is the assigning
 * teacher of new assignments. Its code loads when the page first opens.
 */
export const BelmoraTeacherAssignmentsScreen = lazy(() =>
  import('./teacher_assignments_view').then((m) => ({ default: m.TeacherAssignmentsView })),
);
