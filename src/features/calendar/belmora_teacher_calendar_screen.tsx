import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The teachers' school calendar. */
export function BelmoraTeacherCalendarScreen() {
  return <FeaturePlaceholderScreen title="School Calendar" showBackButton />;
}
