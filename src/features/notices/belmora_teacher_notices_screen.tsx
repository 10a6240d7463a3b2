import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The teacher notice board of one school, read for one teacher. */
export function BelmoraTeacherNoticesScreen(_props: { schoolId: string; teacherId: string }) {
  return <FeaturePlaceholderScreen title="Notices & Bulletins" showBackButton />;
}
