import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The list of chat threads with the school's teachers and leadership. */
export function DuzeRodivoChatsScreen({ showBackButton }: { showBackButton: boolean }) {
  return (
    <FeaturePlaceholderScreen
      title="Chats"
      subtitle="School Teachers & Leadership"
      showBackButton={showBackButton}
    />
  );
}
