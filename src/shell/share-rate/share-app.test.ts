/*
 * Runs shareApp against a hand-made sheet that records its arguments, checking that the link is
 * the details address plus the package id and that a non-Latin title with a bar reaches the
 * subject unescaped.
 */
import { expect, it } from 'vitest';
import { shareApp } from './share-app.ts';

it('shares the store details link as text and "Check out <title> on Google Play!" as subject', async () => {
  const shared: [string, string][] = [];
  await shareApp(
    { share: async (text, subject) => (shared.push([text, subject]), 'shared') },
    {
      title: 'سالم الراوي | القرآن',
      packageId: 'org.example.app',
      storeDetailsUrl: 'https://play.google.com/store/apps/details',
    },
  );
  expect(shared).toEqual([
    [
      'https://play.google.com/store/apps/details?id=org.example.app',
      'Check out سالم الراوي | القرآن on Google Play!',
    ],
  ]);
});
