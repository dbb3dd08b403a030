import type { QueueItem } from '../../platform/queue-item.ts';
import '../../ui/rows.css';
import { LangText } from '../../ui/LangText.tsx';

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
}

/** One row per item, separated by inset dividers; the selected row is marked. */
export function TrackRows({ items, selected, onTap, label }: TrackRowsProps) {
  return (
    <ul class="track-rows" aria-label={label}>
      {items.map((item, index) => (
        <li key={`${index}:${item.id}`} class="track-row-item">
          <button
            type="button"
            class={`track-row ${index === selected ? 'is-selected' : ''}`}
            aria-current={index === selected ? 'true' : undefined}
            dir="auto"
            onClick={() => onTap(index)}
          >
            <LangText text={rowText(item)} />
          </button>
        </li>
      ))}
    </ul>
  );
}
