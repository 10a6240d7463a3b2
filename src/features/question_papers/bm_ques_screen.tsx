import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The teacher's list of question papers. */
export function BmQuesScreen() {
  return <FeaturePlaceholderScreen title="Question Papers" showBackButton />;
}
