import { TeacherClassesPage } from './teacher_classes_core';

/** The classes the signed-in teacher teaches; Home closes the page. */
export function BelmoraTeacherMyClassScreen() {
  return <TeacherClassesPage kind="myClass" />;
}
