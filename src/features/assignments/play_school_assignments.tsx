/** The student's assignment list (homework and classwork), grouped by due date. */
export { StudentAssignmentsView as DuzeRodivoAssignmentsScreen } from './student_assignments_view';
