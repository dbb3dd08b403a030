import { Icon } from '../../../ui/Icon.tsx';
import { LangText } from '../../../ui/LangText.tsx';
import { seekBarLabel } from '../../../player/player-labels.ts';
import type { ResumeOffer } from '../../../player/resume/last-track.ts';
import { m } from '../../../i18n/messages.ts';

/** Stands for the title in the sentence, which is split there to mark the title's languages. */
const titleMark = '\uE000';

/** "Continue <title> at mm:ss": one tap plays the last recitation from where it was left. */
export function ResumeButton({ offer, onResume }: { offer: ResumeOffer; onResume: () => void }) {
  const sentence = m.audioPlayerContinueAt({
    title: titleMark,
    time: seekBarLabel(offer.positionMs),
  });
  const at = sentence.indexOf(titleMark);
  return (
    <div class="resume-area">
      <button type="button" class="resume-button" onClick={onResume}>
        <Icon icon={{ font: 'material', name: 'play_arrow' }} size={24} />
        <span class="resume-text">
          {sentence.slice(0, at)}
          <bdi>
            <LangText text={offer.item.title} />
          </bdi>
          {sentence.slice(at + titleMark.length)}
        </span>
      </button>
    </div>
  );
}
