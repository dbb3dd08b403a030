import { Icon } from '../../../ui/Icon.tsx';
import { LangText } from '../../../ui/LangText.tsx';
import { seekBarLabel } from '../../../player/player-labels.ts';
import type { ResumeOffer } from '../../../player/resume/last-track.ts';

/** "Continue <title> at mm:ss": one tap plays the last recitation from where it was left. */
export function ResumeButton({ offer, onResume }: { offer: ResumeOffer; onResume: () => void }) {
  return (
    <div class="resume-area">
      <button type="button" class="resume-button" dir="ltr" onClick={onResume}>
        <Icon icon={{ font: 'material', name: 'play_arrow' }} size={24} />
        <span class="resume-text">
          Continue <LangText text={offer.item.title} /> at {seekBarLabel(offer.positionMs)}
        </span>
      </button>
    </div>
  );
}
