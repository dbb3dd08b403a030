/**
 * The text a recitation recites, in place of its picture. This module is loaded the first time
 * the text is shown, and brings the Quran font with it: neither is in the start-up bundle. Until
 * the font arrives the text is drawn in the app's Naskh face.
 */
import { useEffect, useState } from 'preact/hooks';
import '@fontsource/amiri-quran/arabic-400.css';
import './verse-text.css';
import type { VerseRange } from './verse-range.ts';
import type { AssetBundle } from '../../../platform/asset-bundle.ts';
import type { DevLog } from '../../../core/dev-log.ts';
import { useApp } from '../../../shell/context/use-app.ts';
import { readSurahText, surahTextPath } from './surah-text.ts';
import { recitedText, verseMark, type RecitedText } from './verse-labels.ts';
import { storeVerseTextStep, storedVerseTextStep, verseTextSizes } from './verse-text-size.ts';
import { verseTextErrorMessage } from '../../../player/error-notices.ts';
import { m } from '../../../i18n/messages.ts';
import { Icon } from '../../../ui/Icon.tsx';

export interface VerseTextViewProps {
  readonly verses: VerseRange;
}

/**
 * The states of one load. The verses exist only in the ready state, so the view cannot draw them
 * before they have been checked.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly text: RecitedText }
  | { readonly kind: 'failed' };

/** Reads the shipped file of `range`'s surah; rejects on a missing or damaged file. */
async function loadRecitedText(assets: AssetBundle, range: VerseRange): Promise<RecitedText> {
  const bytes = await assets.load(surahTextPath(range.surah));
  // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
  // characters within a verse.
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const text = recitedText(readSurahText(json, range.surah), range);
  // A well-formed file can still lack part of the range. Throwing here sends that case down the
  // same path as a missing or damaged file.
  if (text === undefined) throw new Error(`The text of surah ${range.surah} lacks verses`);
  return text;
}

/**
 * Loads the text for the range and starts again when the surah or either end of the range changes.
 * A failure is logged and returned as a state, so it does not throw into the rendering.
 */
function useRecitedText(assets: AssetBundle, log: DevLog, range: VerseRange): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Taken apart so that the effect depends on three numbers. A new range object with the same
  // values then does not load the file again.
  const { surah, first, last } = range;
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for an earlier
    // track cannot replace the text of the present one.
    let current = true;
    // Drops the former text at once, so one recitation's verses do not stay on screen while the
    // next one loads.
    setLoaded({ kind: 'loading' });
    loadRecitedText(assets, { surah, first, last }).then(
      (text) => current && setLoaded({ kind: 'ready', text }),
      (error: unknown) => {
        // Logged even when the track has changed meanwhile; only the state update depends on the
        // flag.
        log(`Verse text ${surah}:${first}-${last} -> ${String(error)}`);
        if (current) setLoaded({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [assets, log, surah, first, last]);
  return loaded;
}

/** The size step, read once the preferences are open and kept on each change. */
function useSizeStep(): [number, (step: number) => void] {
  const { preferences } = useApp();
  // Undefined until the stored step has been read.
  const [step, setStep] = useState<number | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void preferences.then((store) => current && setStep(storedVerseTextStep(store)));
    return () => {
      current = false;
    };
  }, [preferences]);
  const choose = (next: number) => {
    // The new size shows at once, and the write to the preferences follows without being waited
    // for.
    setStep(next);
    void preferences.then((store) => storeVerseTextStep(store, next));
  };
  // While the step is unknown -1 stands in for it: SizeButtons disables both buttons, and
  // VerseTextView falls back to a default size.
  return [step ?? -1, choose];
}

/**
 * The buttons ask for the next step without clamping it. Disabling them at step 0 and at the last
 * step is what keeps the step in range.
 */
function SizeButtons({ step, onStep }: { step: number; onStep: (step: number) => void }) {
  const known = step >= 0;
  return (
    <div class="verse-text-sizes">
      <button
        type="button"
        class="icon-button"
        aria-label={m.playerSmallerText()}
        title={m.playerSmallerText()}
        disabled={!known || step === 0}
        onClick={() => onStep(step - 1)}
      >
        <Icon icon={{ font: 'material', name: 'text_decrease' }} size={22} />
      </button>
      <button
        type="button"
        class="icon-button"
        aria-label={m.playerLargerText()}
        title={m.playerLargerText()}
        disabled={!known || step === verseTextSizes.length - 1}
        onClick={() => onStep(step + 1)}
      >
        <Icon icon={{ font: 'material', name: 'text_increase' }} size={22} />
      </button>
    </div>
  );
}

/**
 * The basmala has a line of its own above the verses, while the verses run on as spans in one
 * paragraph, each followed by its mark.
 */
function Verses({ text }: { text: RecitedText }) {
  return (
    <>
      <header class="verse-text-head">
        <h3 class="verse-surah">{text.name}</h3>
        <p class="verse-about">{text.about}</p>
      </header>
      {text.basmala !== undefined ? <p class="verse-basmala">{text.basmala}</p> : null}
      <p class="verse-body">
        {text.verses.map(([n, verse]) => (
          <span key={n} class="verse" data-verse={n}>
            {verse} <span class="verse-mark">{verseMark(n)}</span>{' '}
          </span>
        ))}
      </p>
    </>
  );
}

/** The verses of `verses`, its surah's name, revelation place and range above them. */
export function VerseTextView({ verses }: VerseTextViewProps) {
  const { platform } = useApp();
  const loaded = useRecitedText(platform.assets, platform.log, verses);
  const [step, setStep] = useSizeStep();
  // An index of -1 finds no entry, so the size of step 1 is used until the preferences are open.
  const size = verseTextSizes[step] ?? verseTextSizes[1];
  return (
    <div class="verse-text">
      <SizeButtons step={step} onStep={setStep} />
      <section
        class="verse-text-scroll"
        aria-label={m.playerVerseTextRegion()}
        aria-busy={loaded.kind === 'loading'}
        tabIndex={0}
        style={{ '--verse-text-size': `${size}px` }}
      >
        {loaded.kind === 'ready' ? (
          <div lang="ar" dir="rtl" class="verse-text-body">
            <Verses text={loaded.text} />
          </div>
        ) : loaded.kind === 'failed' ? (
          <p class="verse-text-error">{verseTextErrorMessage()}</p>
        ) : null}
      </section>
    </div>
  );
}
