import { FeaturePlaceholderScreen } from '../../widgets/feature_placeholder';

/** The curriculum and weekly lesson plans; `initialTab` 0 opens the weekly plans, 1 the lesson library. */
export function DuzeRodivoTeacherLessonPlanScreen(_props: { initialTab: number }) {
  return <FeaturePlaceholderScreen title="Curriculum & lesson plans" showBackButton />;
}
