import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import type { QueueItem } from '../../platform/queue-item.ts';
import '../../ui/rows.css';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { m } from '../../i18n/messages.ts';

/** A row's text: the title, with " - " and the artist when there is one. */
export function rowText(item: QueueItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

export interface TrackRowsProps {
  readonly items: readonly QueueItem[];
  /** Index of the row marked selected, or -1. */
  readonly selected: number;
  readonly onTap: (index: number) => void;
  readonly label: string;
  /**
   * Per row: whether its file is on the device, marked with an icon named for screen readers;
   * no mark for rows without a value, nor at all when absent.
   */
  readonly onDevice?: readonly (boolean | undefined)[];
  /**
   * Per row: what follows its button inside the row (a control of its own, such as a download
   * button), given the id of the row's text to describe it; none at all when absent.
   */
  readonly rowEnd?: (index: number, textId: string) => ComponentChildren;
}

/** One row per item, separated by inset dividers; the selected row is marked. */
export function TrackRows({ items, selected, onTap, label, onDevice, rowEnd }: TrackRowsProps) {
  const id = useId();
  return (
    <ul class="track-rows" aria-label={label}>
      {items.map((item, index) => {
        const stored = onDevice?.[index];
        const textId = rowEnd ? `${id}-${index}` : undefined;
        return (
          <li key={`${index}:${item.id}`} class={`track-row-item${rowEnd ? ' has-end' : ''}`}>
            <button
              type="button"
              class={`track-row ${index === selected ? 'is-selected' : ''} ${stored === undefined ? '' : 'has-status'}`}
              aria-current={index === selected ? 'true' : undefined}
              // dir="auto" would pass over the isolated Arabic runs LangText makes.
              dir={textDirection(rowText(item))}
              onClick={() => onTap(index)}
            >
              {stored === undefined && textId === undefined ? (
                <LangText text={rowText(item)} />
              ) : (
                <>
                  <span class="track-row-text" id={textId}>
                    <LangText text={rowText(item)} />
                  </span>
                  {stored === undefined ? null : <DeviceMark stored={stored} />}
                </>
              )}
            </button>
            {textId === undefined ? null : rowEnd?.(index, textId)}
          </li>
        );
      })}
    </ul>
  );
}

/** Whether a row's file is on the device: a check-marked pin, or a faint cloud. */
function DeviceMark({ stored }: { stored: boolean }) {
  return (
    <span
      class={`track-row-status ${stored ? 'is-stored' : 'is-missing'}`}
      role="img"
      aria-label={stored ? m.playerOnThisDevice() : m.playerNotDownloaded()}
    >
      <Icon
        icon={
          stored
            ? { font: 'material', name: 'offline_pin' }
            : { font: 'material', name: 'cloud_queue' }
        }
      />
    </span>
  );
}
