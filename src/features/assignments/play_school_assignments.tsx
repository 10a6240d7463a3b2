import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The student's assignment list (homework and classwork). */
export function DuzeRodivoAssignmentsScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <FeaturePlaceholderScreen
      title="My Assignments"
      subtitle="Homework and classwork assigned by your teachers."
      showBackButton={showBackButton}
    />
  );
}
