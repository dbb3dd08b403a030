/**
 * The sample feeds' pictures (content-host/public/feeds/images/): a 600-pixel square channel
 * cover with the feed's title, and 300-pixel square episode pictures with the episode's title,
 * each feed in its own hue. JPEG, as podcast directories ask of feed artwork.
 */
import { createCanvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { framedSquare } from './framed-square.ts';
import { black, cream, hsl, type Rgb } from './patterns.ts';
import { encodeCanvas } from './picture-files.ts';
import { sampleEpisodes, type SampleFeed } from './sample-feeds.ts';
import { drawGlyph, drawText, splitLines, type TextStyle } from './text.ts';

/** Absolute path of the feed pictures' folder. */
export const feedImagesRoot = fileURLToPath(
  new URL('../../content-host/public/feeds/images/', import.meta.url),
);

/** Side of a channel cover and of an episode picture, pixels. */
export const coverSize = 600;
export const episodePictureSize = 300;

/** One picture file: its name in the images folder and its bytes. */
export interface PictureFile {
  readonly name: string;
  readonly bytes: Buffer;
}

/** The podcast activities' icon (Font Awesome 5 Solid, as src/config/app-values/activities.ts names it). */
const podcastGlyph = 62409;

const feedHues: Readonly<Record<string, number>> = {
  'quran.xml': 150,
  'roqia.xml': 200,
  'ad3iya.xml': 30,
  'adkhar.xml': 265,
};

function baseColour(feed: SampleFeed, variant: number): Rgb {
  const hue = feedHues[feed.file] ?? 0;
  return hsl((hue + variant * 23) % 360, 0.45, 0.3);
}

/** A framed, patterned square with `title` in its middle; the glyph on covers. */
function picture(size: number, base: Rgb, title: string, withGlyph: boolean): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const k = size / 300;
  framedSquare(ctx, size, base, { shade: 0.45, medallion: { y: 66, r: 28 }, innerFrame: false });
  if (withGlyph) drawGlyph(ctx, podcastGlyph, size / 2, 66 * k, 24 * k, cream);
  const style: TextStyle = {
    size: 46 * k,
    minSize: 30 * k,
    weight: 700,
    color: cream,
    shadow: { color: black, alpha: 0.5, blur: 8 * k },
  };
  const lines = splitLines(ctx, title, 230 * k, style);
  const lineHeight = 62 * k;
  const top = 170 * k - ((lines.length - 1) * lineHeight) / 2;
  lines.forEach((line, i) =>
    drawText(ctx, line, size / 2, top + i * lineHeight, 240 * k, 'center', style),
  );
  return encodeCanvas(canvas, 'jpeg', 82);
}

/** The cover and the episode pictures of one feed. */
export function renderFeedPictures(feed: SampleFeed): PictureFile[] {
  const files: PictureFile[] = [
    { name: feed.cover, bytes: picture(coverSize, baseColour(feed, 0), feed.title, true) },
  ];
  sampleEpisodes(feed).forEach((episode, i) => {
    if (episode.image === undefined || episode.image === 'missing') return;
    files.push({
      name: episode.image,
      bytes: picture(episodePictureSize, baseColour(feed, i + 1), episode.title, false),
    });
  });
  return files;
}
