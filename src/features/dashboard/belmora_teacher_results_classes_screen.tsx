import { TeacherClassesPage } from './teacher_classes_core';

/** The class picker for exam results: the teacher's classes, each opening its roster. */
export function BelmoraTeacherResultsClassesScreen() {
  return <TeacherClassesPage kind="results" />;
}
