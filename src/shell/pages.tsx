import type { VNode } from 'preact';
import type { PageFactories } from '../app/config.ts';
import { DashboardPage } from '../dashboard/DashboardPage.tsx';
import { ActivityScaffold } from './ActivityScaffold.tsx';
import { AudioPlayerPage } from '../audio/screen/AudioPlayerPage.tsx';

/**
 * The page of each activity kind. Kinds whose screens are not built yet show their frame with
 * an empty body.
 */
export const pageFactories: PageFactories<VNode> = {
  dashboard: (config) => <DashboardPage dashboard={config} />,
  audioPlayer: (config) => <AudioPlayerPage config={config} />,
  web: (config) => <ActivityScaffold activity={config} body={null} />,
  podcast: (config) => {
    console.log('get podcast activity');
    return <ActivityScaffold activity={config} body={null} />;
  },
  about: (config) => <ActivityScaffold activity={{ ...config, navigationType: 'backButton' }} body={null} />,
};
