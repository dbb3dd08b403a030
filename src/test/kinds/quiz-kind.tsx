/**
 * A made-up activity kind, as another configuration of the framework would add one: its folder
 * exports its module, and the kinds record gains its line.
 */
import type { ActivityConfig } from '../../config/config.ts';
import { ActivityScaffold } from '../../shell/frame/ActivityScaffold.tsx';
import { lazyActivityPage, loadingFrame } from '../../shell/kinds/activity-kind.tsx';

/** The quiz's configuration: the common fields and its questions. */
export type QuizConfig = Omit<ActivityConfig, 'kind'> & {
  readonly kind: 'quiz';
  readonly questions: readonly string[];
};

function QuizPage({ config }: { config: QuizConfig }) {
  return (
    <ActivityScaffold
      activity={config as unknown as ActivityConfig}
      body={
        <ol aria-label="Questions">
          {config.questions.map((question) => (
            <li key={question}>{question}</li>
          ))}
        </ol>
      }
    />
  );
}

/** Its code loads on first use, as the app's own lazy kinds do. */
export const quizKind = {
  kind: 'quiz',
  analyticsName: 'QuizConfig',
  Page: lazyActivityPage<{ config: QuizConfig }>(
    async () => QuizPage,
    ({ config }) => loadingFrame(config as unknown as ActivityConfig),
  ),
} as const;
