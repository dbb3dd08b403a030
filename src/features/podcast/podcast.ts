/**
 * A podcast as its RSS feed describes it. Every text is exactly what the feed holds (nothing
 * trimmed, converted or validated); an absent field means the feed lacks it. Past the parser,
 * a podcast activity's records carry picture addresses read against the feed's own address
 * (`feed-pictures.ts`). The records are
 * plain data, so they cross the worker boundary as they are and serve as their own key/value
 * form.
 */

/** The audio file of an episode; each attribute as written, absent when missing. */
export interface PodcastEnclosure {
  readonly url?: string;
  /** As written; not converted to a number. */
  readonly length?: string;
  /** The media type as written. */
  readonly type?: string;
}

/** One item of the feed that has a title and an enclosure. */
export interface PodcastEpisode {
  readonly title: string;
  readonly enclosure: PodcastEnclosure;
  readonly guid?: string;
  /** May contain HTML. */
  readonly description?: string;
  /** An alternative description text; shown in place of `description` when present. */
  readonly itunesDescription?: string;
  /** The full show notes (HTML), from the encoded-content element. */
  readonly notes?: string;
  /** As written (RFC 822 style in well-formed feeds). */
  readonly pubDate?: string;
  /** As written; not parsed. */
  readonly duration?: string;
  readonly iTunesImageUrl?: string;
  readonly iTunesTitle?: string;
  readonly iTunesEpisode?: string;
  readonly iTunesSeason?: string;
  readonly LINK?: string;
  readonly iTunesEpisodeType?: string;
  readonly itunesKeywords?: string;
  /** Not filled by the parser. */
  readonly lastPosition?: number;
}

/** One feed. */
export interface Podcast {
  /** The feed's items, in document order. */
  readonly episodes: readonly PodcastEpisode[];
  readonly title?: string;
  /** Owner contact (an e-mail address in well-formed feeds). */
  readonly owner?: string;
  readonly category?: string;
  readonly language?: string;
  /** The channel's link. */
  readonly url?: string;
  readonly podcastCoverUrl?: string;
  readonly author?: string;
  readonly copyright?: string;
  /** May contain HTML. */
  readonly description?: string;
  /** True only when the explicit element's text is exactly "true". */
  readonly explicit: boolean;
  readonly lastBuildDate?: string;
  readonly pubDate?: string;
  readonly iTunesSubtitle?: string;
  readonly iTunesKeyWords?: string;
  /** Always false after parsing. */
  readonly subscribed: boolean;
  /** Always false after parsing. */
  readonly notify: boolean;
}
