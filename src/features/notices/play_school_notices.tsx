import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The student's notice list. */
export function DuzeRodivoNoticesScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <FeaturePlaceholderScreen
      title="Notices"
      subtitle="Stay informed with the latest updates from school."
      showBackButton={showBackButton}
    />
  );
}
