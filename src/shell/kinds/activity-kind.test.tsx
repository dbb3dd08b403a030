// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { VNode } from 'preact';
import type { ActivityConfig } from '../../config/config.ts';
import { ConfigError } from '../../config/config.ts';
import { mountApp } from '../../test/mount-app.tsx';
import {
  activityEntry,
  testActivity,
  testAppConfig,
  testDashboard,
} from '../../test/test-config.ts';
import { kindsWithPages } from '../../test/test-kinds.tsx';
import { quizKind } from '../../test/kinds/quiz-kind.tsx';
import { NavigationService } from '../routing/navigation-service.ts';
import { activityPage, analyticsNameOf, type ActivityKinds } from './activity-kind.tsx';

// `screen` searches the whole document, so a page left mounted would give the next test a second
// heading.
afterEach(cleanup);

/**
 * Puts kind and title in one heading, so a single string tells both which module drew the page and
 * which configuration it was given.
 */
const titled = (config: ActivityConfig) => <h1>{`${config.kind}:${config.title}`}</h1>;
const kinds = kindsWithPages({
  dashboard: titled,
  audioPlayer: titled,
  web: titled,
  podcast: titled,
  about: titled,
});
/**
 * `getByRole` throws unless exactly one heading is found, so this also checks that one page was
 * drawn.
 */
const shown = (page: VNode) => {
  render(page);
  return screen.getByRole('heading').textContent;
};

describe('activityPage', () => {
  // Both entries share a route and a kind. The page is asked for with the second, but the lookup
  // by route finds the first, hence "web:First".
  it('builds the root configuration’s activity of the route, which the first entry holds', () => {
    const first = activityEntry(testActivity('web', '/website_1', 'First'));
    const second = activityEntry(testActivity('web', '/website_1', 'Second'));
    const config = testAppConfig([first, second]);
    expect(shown(activityPage(kinds, config, second))).toBe('web:First');
  });

  // With an empty root the lookup finds nothing, and `activityPage` falls back to the entry's own
  // configuration.
  it('builds an activity absent from the root from its own configuration', () => {
    const lone = activityEntry(testActivity('about', '/about', 'About'));
    expect(shown(activityPage(kinds, testAppConfig([]), lone))).toBe('about:About');
  });

  // The lookup by route answers the web activity while the entry is a podcast, so the kinds differ
  // and it throws before any page is chosen.
  it('fails naming the route when the root has another kind there', () => {
    const web = activityEntry(testActivity('web', '/x_1', 'Web'));
    const podcast = activityEntry(testActivity('podcast', '/x_1', 'Podcast'));
    const config = testAppConfig([web, podcast]);
    expect(() => activityPage(kinds, config, podcast)).toThrow(ConfigError);
    expect(() => activityPage(kinds, config, podcast)).toThrow(/\/x_1 is configured as web/);
  });
});

describe('a kind of its own', () => {
  it('registered from its folder, opens through the navigation service with its own name', async () => {
    const home = testDashboard('/dashboard_1', { title: 'Home' });
    const quiz = {
      ...testActivity('about', '/quiz_1234567890_abcdef0123', 'Quiz'),
      kind: 'quiz',
      questions: ['Which surah is the opening?', 'How many verses has al-Ikhlas?'],
    } as unknown as ActivityConfig;
    // The record gains the kind's line, as src/app/activity-kinds.ts would.
    const withQuiz = { ...kindsWithPages(), quiz: quizKind } as unknown as ActivityKinds;
    // Each event is kept as its name and its `to` parameter, which is the form compared below.
    const events: string[] = [];
    NavigationService.logEventsTo(() => ({
      logEvent: (name, parameters) => events.push(`${name} ${parameters.to}`),
    }));
    // Set before navigating, with the same record the app is mounted with, so the event's name
    // comes from the quiz module itself.
    NavigationService.nameKindsWith((activity) => analyticsNameOf(withQuiz, activity));
    const app = mountApp(testAppConfig([home, quiz].map((c) => activityEntry(c))), {
      kinds: withQuiz,
    });
    await NavigationService.instance.navigate(app.navigator(), quiz);
    // The list is awaited because the page is not drawn at once when the navigation is made.
    const questions = await screen.findByRole('list', { name: 'Questions' });
    expect(questions.textContent).toContain('Which surah is the opening?');
    expect(events).toEqual(['v3-navigation QuizConfig']);
    // The quiz lies on top of the dashboard, so home stays below to go back to.
    expect(app.navigator().stack.map((route) => route.name)).toEqual([
      '/dashboard_1',
      '/quiz_1234567890_abcdef0123',
    ]);
  });
});
