import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The records of one module of the records script, under the given title. */
export function StudentTeacherRecordsScreen({ title }: { module: string; title: string }) {
  return <FeaturePlaceholderScreen title={title} showBackButton={false} />;
}
