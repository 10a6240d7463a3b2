import { FeaturePlaceholderScreen } from '../../../widgets/feature_placeholder';

/** The self-learning home (interim page). */
export function LearningHomeScreen() {
  return <FeaturePlaceholderScreen title="Play & Learn" showBackButton />;
}
