/**
 * The teacher's assignment list; the teacher display name is the assigning teacher of new
 * assignments.
 */
export { TeacherAssignmentsView as BelmoraTeacherAssignmentsScreen } from './teacher_assignments_view';
