/** The navigation drawer. No activity of this app uses the drawer navigation type. */
import type { DrawerConfig, DrawerDivider, DrawerEntry } from '../config.ts';
import type { Activities } from './activities.ts';

/**
 * A single object, used at both divider positions in the list.
 */
const divider: DrawerDivider = { kind: 'divider', height: 10, thickness: 1, indent: 15 };

export function buildDrawer(activities: Activities): DrawerConfig {
  // Entries hold the config object itself, so the drawer shares it with the dashboard tiles.
  const entry = (key: keyof Activities): DrawerEntry => ({
    kind: 'entry',
    activity: activities[key],
  });
  // The dividers set off three groups: the main dashboard, what it has tiles for, and what the
  // second dashboard has tiles for.
  return {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    entries: [
      entry('mainDashboard'),
      divider,
      entry('audioPlayer'),
      entry('website'),
      entry('podcastQuran'),
      entry('podcastRoqia'),
      entry('podcastDuas'),
      entry('archiveNames'),
      entry('secondDashboard'),
      divider,
      entry('podcastAdhkar'),
      entry('archiveMorning'),
      entry('archiveEvening'),
    ],
    scrollOffset: 0,
  };
}
