/**
 * Every activity kind of the framework, by kind: the one place that names them. The route table
 * builds each page from here, and the navigation events take each kind's analytics name. A kind
 * missing from this record is a compile error (`ActivityKinds`).
 */
import type { ActivityKinds } from '../shell/kinds/activity-kind.tsx';
import { aboutKind } from '../shell/about/about-kind.tsx';
import { audioPlayerKind } from '../audio/audio-player-kind.tsx';
import { dashboardKind } from '../dashboard/dashboard-kind.tsx';
import { podcastKind } from '../podcast/podcast-kind.tsx';
import { webKind } from '../web/web-kind.tsx';

export const activityKinds: ActivityKinds = {
  dashboard: dashboardKind,
  audioPlayer: audioPlayerKind,
  web: webKind,
  podcast: podcastKind,
  about: aboutKind,
};
