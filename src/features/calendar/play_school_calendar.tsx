import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The student's school calendar of events and holidays. */
export function DuzeRodivoCalendarScreen({ showBackButton }: { showBackButton: boolean }) {
  return <FeaturePlaceholderScreen title="School Calendar" showBackButton={showBackButton} />;
}
