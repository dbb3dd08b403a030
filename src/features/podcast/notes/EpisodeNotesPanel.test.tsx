// @vitest-environment happy-dom
import '../../../test/happy-dom-node-name.ts';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { mountNotesPanel } from '../../../test/fakes/notes-panel.tsx';

afterEach(cleanup);

/** Show notes as a typical host writes them (HTML from the encoded-content element). */
const notes = [
  '<p>In this episode:</p>',
  '<ul><li>00:00 Opening</li><li>12:34 The first part</li><li>1:02:03 Questions &amp; answers</li></ul>',
  '<p>Back to 12:34 for the summary.</p>',
  '<p>More at <a href="https://example.org/show">our site</a>, or <a href="unknown:word">this</a>, or <a>nowhere</a>.</p>',
].join('\n');

/**
 * Throws when no link has that name. An anchor without an href does not have the link role, so
 * "nowhere" cannot be found this way.
 */
const link = (name: string) => screen.getAllByRole('link', { name });

describe('EpisodeNotesPanel', () => {
  it('shows the heading, a divider and the notes with their timestamps as links', () => {
    const { body } = mountNotesPanel(notes);
    expect(screen.getByRole('heading', { name: 'Episode Notes' })).toBeTruthy();
    expect(document.querySelector('.episode-notes hr')).not.toBeNull();
    // Only timestamp links carry a style attribute here, so this selector leaves out the anchors
    // the notes bring themselves. The href holds seconds: 12:34 is 12 × 60 + 34 = 754.
    const timestamps = [...body.querySelectorAll('a[style]')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('style'),
    ]);
    expect(timestamps).toEqual([
      ['00:00', '0', 'color: black'],
      ['12:34', '754', 'color: black'],
      ['1:02:03', '3723', 'color: black'],
      ['12:34', '754', 'color: black'],
    ]);
    expect(body.querySelectorAll('li')).toHaveLength(3);
  });

  it('a timestamp seeks, at each of its occurrences', () => {
    const { seeks } = mountNotesPanel(notes);
    fireEvent.click(link('1:02:03')[0]!);
    // 12:34 stands once in the list and once in the closing paragraph, so this loop clicks two
    // links and 754 is expected twice.
    for (const occurrence of link('12:34')) fireEvent.click(occurrence);
    expect(seeks).toEqual([3723, 754, 754]);
  });

  it('a web address opens outside the app, and the page stays', async () => {
    const { opened, seeks, navigator } = mountNotesPanel(notes);
    // The event is built by hand so that `defaultPrevented` can be read after dispatch. It must be
    // cancelable, or `preventDefault` would have no effect, and must bubble to reach a handler on
    // an ancestor of the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link('our site')[0]!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() => expect(opened).toEqual(['https://example.org/show']));
    expect(seeks).toEqual([]);
    // One entry on the stack means that the click pushed no page inside the app.
    expect(navigator().stack).toHaveLength(1);
  });

  it('an address the platform cannot open is only written to the developer log', async () => {
    const { opened, log } = mountNotesPanel(notes);
    // Taken before the click, so the comparison at the end shows that the failed link draws no
    // message or other change on the page.
    const before = document.body.innerHTML;
    fireEvent.click(link('this')[0]!);
    await waitFor(() =>
      expect(log).toContain(
        "print It's not possible to use a unknown:word in podcast episode notes.",
      ),
    );
    expect(opened).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });

  it.each([
    ['a plain word', 'chapter-two', 'https://feeds.example.org/shows/circle/chapter-two'],
    [
      'a relative path',
      '../archive/2024.html',
      'https://feeds.example.org/shows/archive/2024.html',
    ],
    ['a path from the root', '/about', 'https://feeds.example.org/about'],
    ['an address without scheme', '//cdn.example.net/page', 'https://cdn.example.net/page'],
    ['a web address', 'https://example.org/show?a=1', 'https://example.org/show?a=1'],
    ['a mail address', 'mailto:circle@example.org', 'mailto:circle@example.org'],
    ['a phone number', 'tel:+441234567890', 'tel:+441234567890'],
  ])('%s is read against the feed and opens outside the app', async (_, target, url) => {
    const { opened, log, body } = mountNotesPanel(`<p><a href="${target}">there</a></p>`);
    // The href in the page is still the feed's own text, which shows that the address is resolved
    // when the link is clicked and not when the notes are drawn.
    expect(body.querySelector('a')?.getAttribute('href')).toBe(target);
    // Counted before the click, so that only lines the click adds can fail the check below; an
    // address that opens must log nothing.
    const logged = log.length;
    fireEvent.click(link('there')[0]!);
    await waitFor(() => expect(opened).toEqual([url]));
    expect(log.length).toBe(logged);
  });

  // None of these may reach the opener, each for its own reason: the first two parse but have a
  // scheme the notes do not open, and the last has a space in its host, which makes it invalid.
  // The log line quotes the target exactly as the notes write it.
  it.each([
    ['a scheme the notes do not open, though the platform could', 'sms:+441234567890'],
    ['another scheme', 'ftp://files.example.org/notes.txt'],
    ['an address that does not parse', 'http://exa mple.org/'],
  ])('%s is only written to the developer log', async (_, target) => {
    const { opened, log } = mountNotesPanel(`<p><a href="${target}">there</a></p>`);
    fireEvent.click(link('there')[0]!);
    await waitFor(() =>
      expect(log).toContain(`print It's not possible to use a ${target} in podcast episode notes.`),
    );
    expect(opened).toEqual([]);
  });

  it('a link without a target does nothing', async () => {
    const { opened, log, seeks, body } = mountNotesPanel(notes);
    const logged = log.length;
    // Found by its text among all anchors, because the `link` helper sees only those with an href.
    const nowhere = [...body.querySelectorAll('a')].find((a) => a.textContent === 'nowhere');
    fireEvent.click(nowhere!);
    // Waits one timer turn, since opening a link is asynchronous: a wrongly started open or log
    // line gets the chance to show before the check that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([opened, seeks, log.length]).toEqual([[], [], logged]);
  });

  it.each([
    ['no text', undefined, ' '],
    ['plain text', 'Recorded live. Start at 5:00.', 'Recorded live. Start at 5:00.'],
  ])('%s', (_, text, shown) => {
    const { body } = mountNotesPanel(text);
    // Missing notes are drawn as a single space, not as an empty body, and `toBe` holds the panel
    // to exactly that.
    expect(body.textContent).toBe(shown);
  });
});
