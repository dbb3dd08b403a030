// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mountApp } from '../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../test/test-config.ts';

/**
 * The queries "audio" and "player" match the tags of the second activity, whose title is the row
 * name the tests look for.
 */
const page = testActivity('web', '/website_1', 'Searching page', { searchType: 'activityTags' });
const player = testActivity('audioPlayer', '/audioplayer_1', 'Audio player', {
  tags: ['audio', 'player'],
});

function open() {
  return mountApp(testAppConfig([activityEntry(page), activityEntry(player)]));
}

/**
 * Role queries skip hidden elements, so this finds the field only while the bar is open; tests
 * that read the field after closing must open the bar again first.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * A closed bar is `aria-hidden`, so without `hidden: true` its closed state could not be read.
 */
const bar = () => screen.getByRole('search', { hidden: true });
/**
 * Replaces the whole text in one input event, so each call is one search, not one per letter.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * Returns null when there is no list, which lets the tests assert its absence instead of throwing.
 */
const results = () => screen.queryByRole('list', { name: 'Search results' });

// Unmounts the app after each test, so the page-wide queries never see two of them.
afterEach(cleanup);

// The search index loads on the first search; loading it here keeps a slow first transform
// (a busy machine) out of the waits below, which are about the screen, not the loader.
beforeAll(() => import('./search-index.ts'));

describe('search bar and results', () => {
  it('typing lists matches, a miss says so, and the back arrow clears and closes', async () => {
    open();
    // Before the first opening the bar is an empty placeholder without buttons, so the name
    // "Search" can only mean the button outside it.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('audio');
    // Searching is asynchronous, so results are waited for and never read straight after typing.
    await waitFor(() => expect(results()).not.toBeNull());
    expect(
      within(results() as HTMLElement).getByRole('button', { name: 'Audio player' }),
    ).toBeTruthy();
    type('zzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    expect(bar().getAttribute('aria-hidden')).toBe('true');
  });

  it('the search button closes the bar and keeps the results on screen', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('player');
    await waitFor(() => expect(results()).not.toBeNull());
    // Limited to the bar because the page has another button named "Search". This one sends the
    // current text again before closing, where the back arrow sends an empty text; that is why the
    // results survive here.
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    expect(bar().getAttribute('aria-hidden')).toBe('true');
    expect(results()).not.toBeNull();
  });

  it('the back key closes the bar and brings the page body back, with an empty field', async () => {
    const { history } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('zzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    history.pressBack();
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    expect(bar().getAttribute('aria-hidden')).toBe('true');
    // The back key was spent on the search and did not reach the page.
    expect(history.exited).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Nothing in the bar was clicked, so the text is emptied by the bar's effect, which runs once
    // the bar is closed and the search idle.
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('results left by the search button go with the next back key, before the page', async () => {
    const { history } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('player');
    await waitFor(() => expect(results()).not.toBeNull());
    fireEvent.click(within(bar()).getByRole('button', { name: 'Search' }));
    expect(results()).not.toBeNull();
    // The bar is already closed, yet this first back key only clears the results; the second one
    // leaves the app, as no other page lies below.
    history.pressBack();
    await waitFor(() => expect(results()).toBeNull());
    expect(history.exited).toBe(false);
    history.pressBack();
    expect(history.exited).toBe(true);
  });

  it('Enter searches again and keeps the field open with its text and results', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('player');
    await waitFor(() => expect(results()).not.toBeNull());
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(results()).not.toBeNull());
    // Unlike the search button, Enter sends the text again without closing the bar.
    expect(bar().getAttribute('aria-hidden')).toBe('false');
    expect((field() as HTMLInputElement).value).toBe('player');
  });

  it('Escape clears the field and the results and closes the bar', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('player');
    await waitFor(() => expect(results()).not.toBeNull());
    // Takes the same path as the back arrow: empty the text, search for nothing, close the bar.
    fireEvent.keyDown(field(), { key: 'Escape' });
    await waitFor(() => expect(results()).toBeNull());
    expect(bar().getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('a result opens its activity', async () => {
    const { navigator } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('audio');
    fireEvent.click(await screen.findByRole('button', { name: 'Audio player' }));
    // Navigation finishes asynchronously after the click, so the new top route is waited for.
    await waitFor(() => expect(navigator().top?.name).toBe('/audioplayer_1'));
  });
});
