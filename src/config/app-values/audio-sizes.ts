/**
 * The size of each audio file of the asset bundle, measured when the app is built, so "Download
 * all" can say how much it will fetch before it fetches anything.
 *
 * The bundler replaces `__AUDIO_SIZES__` (`tools/audio-sizes.ts`). Tools run directly with `tsx`
 * have no bundler: there the sizes are unknown.
 */
export const audioSizes: Readonly<Record<string, number>> =
  typeof __AUDIO_SIZES__ !== 'undefined' ? __AUDIO_SIZES__ : {};
