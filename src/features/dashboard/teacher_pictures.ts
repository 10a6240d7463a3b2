/** Built-in pictures of the teacher's pages, apart from the pages so that the home can load them ahead. */
export const CLASS_PICTURE_ASSET = 'assets/images/class_illustration_1A.png';
export const TEACHER_CLASS_PICTURE_ASSET = 'assets/images/teacher/class_illustration_1A.png';
/** The salary page's banner picture. */
export const SALARY_PICTURE_ASSET = 'assets/images/teacher/qa_salary_3d.png';
