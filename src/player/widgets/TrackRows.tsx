import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import type { QueueItem } from '../../platform/queue-item.ts';
import '../../ui/rows.css';
import { LangText, textDirection } from '../../ui/LangText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { m } from '../../i18n/messages.ts';
import type { SplitRows, TrackRowLines } from '../row-lines.ts';

export type { SplitRows, TrackRowLines } from '../row-lines.ts';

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
  /** Rows in two lines, with the artist once over the list; rows of one line when absent. */
  readonly split?: SplitRows | undefined;
  /**
   * Whether the list is shown: each time it is (and when it is first drawn), the selected row is
   * brought to the middle of the list. Absent: shown.
   */
  readonly open?: boolean;
}

/** One row per item, separated by inset dividers; the selected row is marked. */
export function TrackRows({
  items,
  selected,
  onTap,
  label,
  onDevice,
  rowEnd,
  split,
  open = true,
}: TrackRowsProps) {
  const id = useId();
  const list = useRef<HTMLUListElement>(null);
  // On opening only: the list must not jump back while the listener scrolls it.
  useEffect(() => {
    if (open && list.current) centreSelected(list.current);
  }, [open]);
  const rows = (
    <ul class="track-rows" aria-label={label} ref={list}>
      {items.map((item, index) => {
        const stored = onDevice?.[index];
        const textId = rowEnd ? `${id}-${index}` : undefined;
        const lines = split?.lines(item);
        const shown = split ? item.title : rowText(item);
        const text = lines ? (
          <RowLines lines={lines} />
        ) : split ? (
          <span class="track-row-first">
            <WholeWords text={shown} />
          </span>
        ) : (
          <LangText text={shown} />
        );
        const status = stored === undefined ? undefined : <DeviceMark stored={stored} />;
        return (
          <li key={`${index}:${item.id}`} class={`track-row-item${rowEnd ? ' has-end' : ''}`}>
            <button
              type="button"
              class={`track-row ${index === selected ? 'is-selected' : ''} ${stored === undefined ? '' : 'has-status'}${split ? ' has-lines' : ''}`}
              aria-current={index === selected ? 'true' : undefined}
              // The split rows name the item as the catalogue does, artist included; their
              // parts carry their own directions, so the row takes the page's.
              aria-label={split ? rowName(item, stored) : undefined}
              // dir="auto" would pass over the isolated Arabic runs LangText makes.
              dir={lines ? undefined : textDirection(shown)}
              onClick={() => onTap(index)}
            >
              {status === undefined && textId === undefined && !split ? (
                text
              ) : (
                <>
                  <span class="track-row-text" id={textId}>
                    {text}
                  </span>
                  {status}
                </>
              )}
            </button>
            {textId === undefined ? null : rowEnd?.(index, textId)}
          </li>
        );
      })}
    </ul>
  );
  if (!split) return rows;
  return (
    <div class="track-rows-box">
      {/* At the start of the page's lines, in the credit's own direction. */}
      <p class="track-rows-credit">
        <bdi dir={textDirection(split.credit)}>
          <LangText text={split.credit} />
        </bdi>
      </p>
      {rows}
    </div>
  );
}

/** The name of a split row: its catalogue text, and whether it is on the device. */
function rowName(item: QueueItem, stored: boolean | undefined): string {
  const name = rowText(item);
  if (stored === undefined) return name;
  return m.playerRowStatus({
    row: name,
    status: stored ? m.playerOnThisDevice() : m.playerNotDownloaded(),
  });
}

/** Scrolls `list` (itself, not the page) so that its selected row sits in its middle. */
function centreSelected(list: HTMLUListElement): void {
  const row = list.querySelector<HTMLElement>('[aria-current="true"]');
  const item = row?.closest('li');
  if (!item) return;
  const top = item.offsetTop - list.offsetTop;
  list.scrollTop = Math.max(0, top - (list.clientHeight - item.offsetHeight) / 2);
}

function RowLines({ lines }: { lines: TrackRowLines }) {
  return (
    <>
      <span class="track-row-first">
        <span class="track-row-number">{lines.number}</span>{' '}
        <bdi class="track-row-name" dir={textDirection(lines.name)}>
          <WholeWords text={lines.name} />
        </bdi>
      </span>
      <span class="track-row-second">
        <bdi dir={textDirection(lines.subtitle)}>
          <WholeWords text={lines.subtitle} />
        </bdi>
        {lines.detail === undefined ? null : (
          <>
            {' · '}
            <bdi>{words(lines.detail)}</bdi>
          </>
        )}
      </span>
    </>
  );
}

/**
 * `text` as words that a line cuts whole: each is a box of its own, so a line too short ends
 * after the last word that fits, with an ellipsis, never inside a word.
 */
function words(text: string): ComponentChildren {
  return text
    .split(/(\s+)/)
    .map((part, i) => (i % 2 === 1 ? part : part === '' ? null : <span class="word">{part}</span>));
}

/** Content `text` as `words`, its foreign runs marked and isolated as `LangText` marks them. */
function WholeWords({ text }: { text: string }) {
  return <LangText text={text} draw={words} />;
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
