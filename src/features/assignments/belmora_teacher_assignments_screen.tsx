import { AppNavigator } from '../../platform/navigator';
import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The teacher's assignment list; the teacher display name is the assigning teacher of new assignments. */
export function BelmoraTeacherAssignmentsScreen(_props: {
  classId: string;
  className: string;
  teacherDisplayName: string;
}) {
  return <FeaturePlaceholderScreen title="Assignments" showBackButton={AppNavigator.canPop()} />;
}
