import { AppNavigator } from '../../platform/navigator';
import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The teacher's own attendance and leave; an empty teacher user id means the signed-in teacher. */
export function BelmoraTeacherOwnAttendanceScreen({
  teacherName,
}: {
  teacherUserId: string;
  teacherName: string;
}) {
  return (
    <FeaturePlaceholderScreen
      title="My Attendance & Leaves"
      subtitle={teacherName !== '' ? teacherName : undefined}
      showBackButton={AppNavigator.canPop()}
    />
  );
}
