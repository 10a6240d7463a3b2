import Chip from '@mui/material/Chip';
import { AppNavigator } from '../../platform/navigator';
import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** Opens the self-learning home; its code loads on first use. */
async function openLearningHome(): Promise<void> {
  const { LearningHomeScreen } = await import('../self_learning/presentation/learning_home_screen');
  await AppNavigator.push(<LearningHomeScreen />);
}

/** The children's library of picture books and nursery rhymes. */
export function DuzeRodivoBooksScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <FeaturePlaceholderScreen
      title="Learning Resources"
      subtitle="Interactive E-Books & Nursery Rhymes"
      showBackButton={showBackButton}
    >
      <Chip
        label="Play & Learn 🎨"
        clickable
        onClick={() => void openLearningHome()}
        sx={{ minHeight: 48, height: 'auto', borderRadius: '24px', fontSize: '1rem', px: 1 }}
      />
    </FeaturePlaceholderScreen>
  );
}
