/**
 * A generated feed of `items` episodes in the shape a podcast host writes (iTunes namespace,
 * CDATA show notes, entities), about 2.8 KB an item: 2,000 items make about 5.6 MB. Episode `i`
 * (from 0) has the title `Episode ${items - i}: …` and the guid `episode-${items - i}`, newest
 * first, as hosts list them.
 */
export function generatedFeed(items: number): string {
  // The same notes go into every item and make up most of its size, so the feed's length grows
  // almost linearly with `items`. They are HTML placed inside CDATA, where an XML parser decodes
  // nothing: `&amp;` and `&#8212;` reach the reader of the notes as written and are left for the
  // HTML step. The text must never contain `]]>`, which would end the section early.
  const notes =
    '<p>In this episode we read and discuss a chapter, then take questions from listeners. ' +
    'Topics: patience &amp; gratitude, keeping a routine, and the etiquette of study circles.</p>' +
    '<ul><li>00:00 Opening</li><li>04:12 The chapter</li><li>31:40 Questions</li><li>52:05 Closing</li></ul>' +
    '<p>Links mentioned: <a href="https://example.org/books/1?ref=podcast&amp;utm_source=feed">the book</a>, ' +
    '<a href="https://example.org/circle">the circle</a>. Support the show at ' +
    '<a href="https://example.org/support">example.org/support</a>.</p>' +
    '<h3>Summary</h3><p>We begin with the journeys students made to hear a single teacher, the ' +
    'letters they carried for one another, and the copying of books by hand. We then turn to the ' +
    'habits that kept a circle together over years: a fixed hour, a fixed place, a text read ' +
    'aloud and explained line by line, and questions kept for the end.</p>' +
    '<p>Listeners asked how to keep a routine when work and family leave little time; how to ' +
    'choose a first book; and whether listening counts as much as reading. Our answers, and the ' +
    'sources we drew on, are in the notes on the website.</p>' +
    '<p><em>Credits:</em> recorded at the community centre; edited by the volunteers of the ' +
    'circle; music under licence. Feedback is welcome at ' +
    '<a href="mailto:circle@example.org">circle@example.org</a>.</p>' +
    '<p>Next week: the second half of the chapter, on the manners of the student toward the ' +
    'teacher, and a conversation with a guest about the libraries of the past &#8212; how they ' +
    'were built, who kept them, and what was lost.</p>';
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ',
    'xmlns:content="http://purl.org/rss/1.0/modules/content/" xmlns:atom="http://www.w3.org/2005/Atom">\n',
    '<channel>\n',
    '  <title>The Long Study Circle</title>\n',
    '  <link>https://example.org/circle</link>\n',
    '  <language>en</language>\n',
    '  <copyright>© 2025 Example Media</copyright>\n',
    '  <itunes:author>Example Media</itunes:author>\n',
    '  <description><![CDATA[<p>Weekly lessons, read slowly.</p>]]></description>\n',
    '  <itunes:owner><itunes:name>Example Media</itunes:name><itunes:email>circle@example.org</itunes:email></itunes:owner>\n',
    '  <itunes:image href="https://example.org/cover-3000.jpg"/>\n',
    '  <itunes:category text="Religion &amp; Spirituality"><itunes:category text="Islam"/></itunes:category>\n',
    '  <itunes:explicit>false</itunes:explicit>\n',
  ];
  // With `items` at 0 the loop is skipped and the result is still a well-formed feed, with a
  // channel and no episodes.
  for (let i = 0; i < items; i++) {
    // Counts down while `i` counts up: for 3 items, `n` is 3, 2, 1, so the highest number comes
    // first and the last item is always 1.
    const n = items - i;
    // Stays within 01 to 28, so it is a valid day of the month for any `n`: 27 gives 28, 28 gives
    // 01, 30 gives 03. Days repeat every 28 items, so tell episodes apart by number or guid, not
    // by date.
    const day = String((n % 28) + 1).padStart(2, '0');
    // The two titles write the same apostrophe as a decimal and as a hexadecimal entity, both
    // outside CDATA, so a parser has to decode each form. The enclosure address holds an escaped
    // `&amp;` that must come out as a plain `&`. Its length differs by item, 48000001 for episode
    // 1, which shows whether a value was read from the right item. Seasons hold 50 episodes: 1 to
    // 50 are season 1, 51 starts season 2, and 2000 falls in season 40.
    parts.push(
      '  <item>\n',
      `    <title>Episode ${n}: The Scholar&#8217;s Journey, part ${n}</title>\n`,
      `    <itunes:title>The Scholar&#x2019;s Journey, part ${n}</itunes:title>\n`,
      `    <description><![CDATA[<p>Part ${n} of the series: travel, letters &amp; books.</p>]]></description>\n`,
      `    <content:encoded><![CDATA[${notes}]]></content:encoded>\n`,
      `    <itunes:summary>Part ${n} of the series: travel, letters &amp; books, and how knowledge moved between cities. ` +
        'We read the chapter slowly, stop at every hard word, and take questions from listeners at the end.</itunes:summary>\n',
      `    <link>https://example.org/circle/episodes/${n}</link>\n`,
      `    <guid isPermaLink="false">episode-${n}</guid>\n`,
      `    <pubDate>Tue, ${day} Mar 2025 05:00:00 +0000</pubDate>\n`,
      `    <enclosure url="https://media.example.org/circle/episode-${n}.mp3?source=feed&amp;id=${n}" length="${48_000_000 + n}" type="audio/mpeg"/>\n`,
      `    <itunes:image href="https://example.org/episodes/${n}-3000.jpg"/>\n`,
      '    <itunes:duration>00:58:12</itunes:duration>\n',
      `    <itunes:episode>${n}</itunes:episode>\n`,
      `    <itunes:season>${Math.ceil(n / 50)}</itunes:season>\n`,
      '    <itunes:episodeType>full</itunes:episodeType>\n',
      '    <itunes:keywords>study, travel, letters, books, libraries, teachers, students, routine</itunes:keywords>\n',
      '    <itunes:author>Example Media</itunes:author>\n',
      '    <itunes:explicit>false</itunes:explicit>\n',
      '  </item>\n',
    );
  }
  parts.push('</channel>\n</rss>\n');
  return parts.join('');
}
