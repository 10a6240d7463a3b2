import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The children's library of picture books and nursery rhymes. */
export function DuzeRodivoBooksScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <FeaturePlaceholderScreen
      title="Learning Resources"
      subtitle="Interactive E-Books & Nursery Rhymes"
      showBackButton={showBackButton}
    />
  );
}
