import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The student's monthly attendance with leave applications. */
export function DuzeRodivoAttendanceScreen({ showBackButton }: { showBackButton: boolean }) {
  return <FeaturePlaceholderScreen title="Attendance" showBackButton={showBackButton} />;
}
