/*
 * Runs audioFileSizes on a real temporary folder and compares the whole record, so one extra or
 * missing entry fails. The test keeps its folder in `root`, which the hook deletes afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { audioFileSizes } from './audio-sizes.ts';

describe('audioFileSizes', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('measures the audio files of every folder, by path from the bundle root, and nothing else', () => {
    root = mkdtempSync(join(tmpdir(), 'bundle-'));
    mkdirSync(join(root, 'downloaded_assets', 'audioplayer_1'), { recursive: true });
    // ASCII characters take one byte each in UTF-8, so 1234 of them give the expected 1234 bytes.
    writeFileSync(join(root, 'downloaded_assets', 'audioplayer_1', 'file_1.mp3'), 'x'.repeat(1234));
    writeFileSync(join(root, 'downloaded_assets', 'audioplayer_1', 'cover.png'), 'png');
    writeFileSync(join(root, 'error_page.html'), '<p>');
    expect(audioFileSizes(root)).toEqual({ 'downloaded_assets/audioplayer_1/file_1.mp3': 1234 });
  });
});
