import type { VNode } from 'preact';
import type { PageFactories } from '../app/config.ts';
import { ActivityScaffold } from './ActivityScaffold.tsx';

/**
 * The page of each activity kind. Kinds whose screens are not built yet show their frame with
 * an empty body.
 */
export const pageFactories: PageFactories<VNode> = {
  dashboard: (config) => <ActivityScaffold activity={config} body={null} />,
  audioPlayer: (config) => <ActivityScaffold activity={config} body={null} />,
  web: (config) => <ActivityScaffold activity={config} body={null} />,
  podcast: (config) => {
    console.log('get podcast activity');
    return <ActivityScaffold activity={config} body={null} />;
  },
  about: (config) => <ActivityScaffold activity={{ ...config, navigationType: 'backButton' }} body={null} />,
};
