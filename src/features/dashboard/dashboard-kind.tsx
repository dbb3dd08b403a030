import type { ActivityKindModule } from '../../shell/kinds/activity-kind.tsx';
import { DashboardPage } from './DashboardPage.tsx';

/** The dashboard kind: drawn with the first frame, so its code is in the start-up bundle. */
export const dashboardKind: ActivityKindModule<'dashboard'> = {
  kind: 'dashboard',
  analyticsName: 'DashboardConfig',
  Page: ({ config }) => <DashboardPage dashboard={config} />,
};
