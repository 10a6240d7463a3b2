import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The teacher's class attendance: marking a class's attendance and reviewing leave applications. */
export function DuzeRodivoTeacherStudentAttendanceScreen() {
  return (
    <FeaturePlaceholderScreen
      title="My Class"
      subtitle="Student attendance and leave applications"
      showBackButton
    />
  );
}
