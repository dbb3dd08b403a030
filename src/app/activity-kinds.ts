/**
 * Every activity kind of the framework, by kind: the one place that names them. The route table
 * builds each page from here, and the navigation events take each kind's analytics name. A kind
 * missing from this record is a compile error (`ActivityKinds`).
 */
import type { ActivityKinds } from '../shell/kinds/activity-kind.tsx';
import { aboutKind } from '../features/about/about-kind.tsx';
import { audioPlayerKind } from '../features/audio-player/audio-player-kind.tsx';
import { dashboardKind } from '../features/dashboard/dashboard-kind.tsx';
import { podcastKind } from '../features/podcast/podcast-kind.tsx';
import { webKind } from '../features/web/web-kind.tsx';

export const activityKinds: ActivityKinds = {
  dashboard: dashboardKind,
  audioPlayer: audioPlayerKind,
  web: webKind,
  podcast: podcastKind,
  about: aboutKind,
};
