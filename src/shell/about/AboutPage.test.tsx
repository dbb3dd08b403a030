// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/config.ts';
import { mountApp } from '../../test/mount-app.tsx';
import { activityEntry, testActivity, testAppConfig } from '../../test/test-config.ts';

// Every test mounts a whole app into the one shared document, so without unmounting, the next
// test's queries would also match the earlier pages.
afterEach(cleanup);

/**
 * Mounts an app with About as its only configured activity. The overrides are spread last, so they
 * win over the defaults given here.
 */
function openAbout(overrides: Partial<ActivityConfig> = {}) {
  const about = testActivity('about', '/about', 'About', {
    developerName: 'تطبيقات النور',
    developerPageUrl: 'https://play.google.com/store/apps/dev?id=Example',
    privacyPolicyUrl: 'https://example.org/privacy',
    ...overrides,
  });
  return mountApp(testAppConfig([activityEntry(about)], { title: 'سالم الراوي | القرآن' }));
}

/**
 * Reads the screen's direct children in document order, leaving out `div` elements; text nested in
 * spans is joined into its parent's single string.
 */
const texts = () =>
  [...document.querySelectorAll('[data-testid="about-screen"] > :not(div)')].map(
    (el) => el.textContent,
  );

describe('About screen', () => {
  it('shows, top to bottom, the version line, title, developer, developer page, description, terms', () => {
    openAbout();
    expect(texts()).toEqual([
      'VERSION 2.43.2 / 1.0.1',
      'سالم الراوي | القرآن',
      'تطبيقات النور',
      "DEVELOPER'S PAGE (AD)",
      'About text',
      'Terms & Conditions',
    ]);
    // Arabic runs are marked for screen readers.
    expect(screen.getByRole('heading', { level: 2 }).querySelector('[lang="ar"]')).toBeTruthy();
  });

  it.each([
    ['without a background image has no veil', undefined, false],
    ['with a background image lies on the veil', 'downloaded_assets/about/bg.jpg', true],
  ])('%s', (_name, backgroundImage, veiled) => {
    // Without an image the override is an empty object, so no `backgroundImage` key is passed at
    // all.
    openAbout(backgroundImage ? { backgroundImage } : {});
    expect(screen.getByTestId('about-screen').classList.contains('has-veil')).toBe(veiled);
  });

  it('has no About action', () => {
    openAbout();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it("opens the developer's page outside the app", async () => {
    const { opened } = openAbout();
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler does not wait for the launch it starts, so the address is polled for.
    await waitFor(() =>
      expect(opened).toEqual(['https://play.google.com/store/apps/dev?id=Example']),
    );
  });

  it('"Terms & Conditions" pushes a plain page whose link opens the policy outside the app', async () => {
    const { opened, navigator } = openAbout();
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    const link = await screen.findByRole('link', { name: 'https://example.org/privacy' });
    // `showPolicyLink` pushes its route without a name. An empty stack would also give undefined
    // here, so the length check below is what proves that a second page was pushed.
    expect(navigator().top?.name).toBeUndefined();
    expect(navigator().stack).toHaveLength(2);
    fireEvent.click(link);
    await waitFor(() => expect(opened).toEqual(['https://example.org/privacy']));
    navigator().maybePop();
    await waitFor(() => expect(navigator().stack).toHaveLength(1));
  });

  it('a policy address that is not a web address gets no link target', async () => {
    openAbout({ privacyPolicyUrl: 'javascript:alert(1)' });
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // Looked up by text because an anchor without `href` does not have the link role; null means
    // the attribute is absent, not just empty.
    const text = await screen.findByText('javascript:alert(1)');
    expect(text.getAttribute('href')).toBeNull();
  });
});
