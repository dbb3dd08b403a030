/**
 * The content host's four sample podcast feeds, written for this repository: what each channel
 * and each episode says, how long the episodes are and where their sections start. The episode
 * audio (episode-files.ts), the pictures (feed-images.ts) and the feed documents
 * (feed-documents.ts) are all made from these records, so the durations, byte lengths and
 * timestamps in the feeds are those of the files.
 *
 * Surah names are the catalogue's (src/config/app-values/tracks.ts), channel titles the
 * activities' (src/config/app-values/activities.ts). Descriptions say what an episode is; they
 * quote no sacred text.
 */
import { defaultSettings } from '../../src/config/build-settings.ts';

/** A section of an episode: its notes list it with a timestamp, its audio says its name there. */
export interface Chapter {
  /** Start, whole seconds from the beginning of the file. */
  readonly at: number;
  readonly name: string;
}

/** An item with audio, which the app lists and plays. */
export interface SampleEpisode {
  readonly kind: 'episode';
  /** Path of the MP3 file under content-host/public/media/. */
  readonly audio: string;
  readonly title: string;
  /** Length of the file, whole seconds. */
  readonly durationSeconds: number;
  /** Sections in time order; the first starts at 0. */
  readonly chapters: readonly Chapter[];
  /** One sentence: what the episode is. */
  readonly summary: string;
  /** Only an itunes:summary, no description element (some hosts write no more). */
  readonly summaryOnly?: boolean;
  /**
   * The episode's own picture, a file name under content-host/public/feeds/images/; "missing"
   * names a picture that does not exist, so the app shows its broken-image icon.
   */
  readonly image?: string | 'missing';
  /** Publication time, "YYYY-MM-DDTHH:MM" in the zone of `zone`. */
  readonly published: string;
  /** Offset of the publication time zone, e.g. "+0000", "+0300". */
  readonly zone?: string;
  readonly episodeType?: 'full' | 'bonus';
  /** Sentence after the list of sections that repeats one of its timestamps. */
  readonly pointer?: { readonly text: string; readonly at: number };
}

/** An item the app must leave out: no enclosure, or no title. */
export interface DroppedItem {
  readonly kind: 'no-enclosure' | 'no-title';
  readonly title: string;
  readonly summary: string;
  readonly published: string;
  /** Audio the item without a title still points at (path under media/). */
  readonly audio?: string;
}

/** How a feed writes itunes:duration; real hosts use all three. */
export type DurationStyle = 'hh:mm:ss' | 'mm:ss' | 'seconds';

/** One sample feed. */
export interface SampleFeed {
  /** File name under content-host/public/feeds/. */
  readonly file: string;
  readonly title: string;
  readonly about: string;
  /** Channel cover, a file name under content-host/public/feeds/images/. */
  readonly cover: string;
  /** Path of the channel's web page on the content host. */
  readonly link: string;
  /** Title of that page, when the notes link to it. */
  readonly linkTitle?: string;
  readonly durationStyle: DurationStyle;
  /** Whether the channel also carries the googleplay elements. */
  readonly googleplay: boolean;
  /** Whether descriptions are CDATA sections rather than escaped markup. */
  readonly cdataDescriptions: boolean;
  readonly items: readonly (SampleEpisode | DroppedItem)[];
}

/** The feeds' author and owner. */
export const feedAuthor = defaultSettings.developerName;
export const feedOwnerEmail = 'podcasts@example.org';

/** Said in every channel description: the episodes are samples, not recordings. */
export const sampleNotice =
  'حلقات هذا البث نماذج صوتية للتجربة: يذكر الصوت في كل حلقة عنوانها وأسماء أقسامها فقط.';

export const sampleFeeds: readonly SampleFeed[] = [
  {
    file: 'quran.xml',
    title: 'القرآن الكريم بجودة عالية',
    about: 'تلاوات من القرآن الكريم بجودة عالية، سورة كاملة في كل حلقة.',
    cover: 'quran-cover.jpg',
    link: '/quranread/index.html',
    linkTitle: 'القرآن الكريم مكتوب',
    durationStyle: 'hh:mm:ss',
    googleplay: true,
    cdataDescriptions: false,
    items: [
      {
        kind: 'episode',
        audio: 'quran/al-kahf.mp3',
        title: 'سورة الكهف',
        durationSeconds: 150,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 20, name: 'بداية التلاوة' },
          { at: 130, name: 'ختام التلاوة' },
        ],
        summary: 'تلاوة سورة الكهف كاملة.',
        image: 'quran-al-kahf.jpg',
        published: '2022-08-05T06:00',
        zone: '+0300',
        pointer: { text: 'للاستماع من بداية التلاوة انتقل إلى', at: 20 },
      },
      {
        kind: 'episode',
        audio: 'quran/al-mulk.mp3',
        title: 'سورة الملك',
        durationSeconds: 95,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'بداية التلاوة' },
          { at: 80, name: 'ختام التلاوة' },
        ],
        summary: 'تلاوة سورة الملك كاملة.',
        published: '2022-08-04T10:00',
        pointer: { text: 'للعودة إلى بداية التلاوة انتقل إلى', at: 15 },
      },
      {
        kind: 'no-enclosure',
        title: 'إعلان: حلقات جديدة قريبا',
        summary: 'تنشر حلقات جديدة من هذا البث قريبا.',
        published: '2022-08-03T10:00',
      },
      {
        kind: 'episode',
        audio: 'quran/ar-rahman.mp3',
        title: 'سورة الرحمن',
        durationSeconds: 110,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'بداية التلاوة' },
          { at: 95, name: 'ختام التلاوة' },
        ],
        summary: 'تلاوة سورة الرحمن كاملة.',
        image: 'missing',
        published: '2022-08-02T10:00',
        pointer: { text: 'للاستماع من بداية التلاوة انتقل إلى', at: 15 },
      },
      {
        kind: 'episode',
        audio: 'quran/al-waqiah.mp3',
        title: 'سورة الواقعة',
        durationSeconds: 100,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'بداية التلاوة' },
          { at: 85, name: 'ختام التلاوة' },
        ],
        summary: 'تلاوة سورة الواقعة كاملة.',
        summaryOnly: true,
        image: 'quran-al-waqiah.jpg',
        published: '2022-08-01T10:00',
        pointer: { text: 'للاستماع من بداية التلاوة انتقل إلى', at: 15 },
      },
    ],
  },
  {
    file: 'roqia.xml',
    title: 'الرقية الشرعية بجودة عالية',
    about: 'الرقية الشرعية من القرآن الكريم والسنة النبوية بجودة عالية.',
    cover: 'roqia-cover.jpg',
    link: '/',
    durationStyle: 'mm:ss',
    googleplay: false,
    cdataDescriptions: false,
    items: [
      {
        kind: 'episode',
        audio: 'roqia/roqia.mp3',
        title: 'الرقية الشرعية',
        durationSeconds: 140,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 20, name: 'الرقية من القرآن الكريم' },
          { at: 80, name: 'الرقية من السنة النبوية' },
          { at: 125, name: 'الخاتمة' },
        ],
        summary: 'الرقية الشرعية كاملة من القرآن الكريم والسنة النبوية.',
        image: 'roqia-full.jpg',
        published: '2022-08-06T10:00',
        pointer: { text: 'للانتقال إلى الرقية من القرآن الكريم اضغط على', at: 20 },
      },
      {
        kind: 'no-title',
        title: 'الرقية الشرعية',
        summary: 'نسخة أولى من حلقة الرقية الشرعية.',
        published: '2022-08-05T10:00',
        audio: 'roqia/roqia.mp3',
      },
      {
        kind: 'episode',
        audio: 'roqia/roqia-children.mp3',
        title: 'الرقية الشرعية للأطفال',
        durationSeconds: 85,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'الرقية' },
          { at: 70, name: 'الخاتمة' },
        ],
        summary: 'الرقية الشرعية للأطفال من القرآن الكريم والسنة النبوية.',
        published: '2022-08-04T10:00',
        pointer: { text: 'للعودة إلى الرقية انتقل إلى', at: 15 },
      },
      {
        kind: 'episode',
        audio: 'roqia/roqia-before-sleep.mp3',
        title: 'الرقية الشرعية قبل النوم',
        durationSeconds: 90,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'الرقية' },
          { at: 75, name: 'الخاتمة' },
        ],
        summary: 'الرقية الشرعية قبل النوم.',
        image: 'roqia-before-sleep.jpg',
        published: '2022-08-03T21:00',
        episodeType: 'bonus',
        pointer: { text: 'للعودة إلى الرقية انتقل إلى', at: 15 },
      },
    ],
  },
  {
    file: 'ad3iya.xml',
    title: 'أفضل أدعية بجودة عالية',
    about: 'أدعية من القرآن الكريم والسنة النبوية بجودة عالية، مع شرح معانيها.',
    cover: 'ad3iya-cover.jpg',
    link: '/',
    durationStyle: 'seconds',
    googleplay: false,
    cdataDescriptions: true,
    items: [
      {
        kind: 'episode',
        audio: 'ad3iya/dua-safar.mp3',
        title: 'دعاء السفر',
        durationSeconds: 75,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'الدعاء' },
          { at: 45, name: 'شرح معاني الدعاء' },
        ],
        summary: 'دعاء السفر مع شرح معانيه.',
        image: 'ad3iya-safar.jpg',
        published: '2022-08-07T10:00',
        pointer: { text: 'لسماع الدعاء مرة أخرى انتقل إلى', at: 15 },
      },
      {
        kind: 'episode',
        audio: 'ad3iya/dua.mp3',
        title: 'دعاء الاستخارة',
        durationSeconds: 80,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'الدعاء' },
          { at: 50, name: 'شرح معاني الدعاء' },
        ],
        summary: 'دعاء الاستخارة مع شرح معانيه.',
        published: '2022-08-06T10:00',
        pointer: { text: 'لسماع الدعاء مرة أخرى انتقل إلى', at: 15 },
      },
      {
        kind: 'no-enclosure',
        title: 'أدعية يوم عرفة',
        summary: 'تنشر حلقة أدعية يوم عرفة قريبا.',
        published: '2022-08-05T10:00',
      },
      {
        kind: 'episode',
        audio: 'ad3iya/ad3iya.mp3',
        title: 'أدعية من القرآن الكريم',
        durationSeconds: 95,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'الأدعية' },
          { at: 80, name: 'الخاتمة' },
        ],
        summary: 'أدعية من القرآن الكريم.',
        image: 'ad3iya-quran.jpg',
        published: '2022-08-04T10:00',
        pointer: { text: 'للعودة إلى الأدعية انتقل إلى', at: 15 },
      },
      {
        kind: 'episode',
        audio: 'ad3iya/dua-khatm.mp3',
        title: 'دعاء ختم القرآن الكريم',
        durationSeconds: 70,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'الدعاء' },
          { at: 55, name: 'الخاتمة' },
        ],
        summary: 'دعاء ختم القرآن الكريم.',
        summaryOnly: true,
        published: '2022-08-03T10:00',
        pointer: { text: 'لسماع الدعاء مرة أخرى انتقل إلى', at: 15 },
      },
    ],
  },
  {
    file: 'adkhar.xml',
    title: 'أذكار الصباح والمساء بجودة عالية',
    about: 'أذكار الصباح والمساء وأذكار النوم بجودة عالية.',
    cover: 'adkhar-cover.jpg',
    link: '/',
    durationStyle: 'hh:mm:ss',
    googleplay: true,
    cdataDescriptions: true,
    items: [
      {
        kind: 'episode',
        audio: 'adkhar/adhkar-sabah.mp3',
        title: 'أذكار الصباح',
        durationSeconds: 110,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'أذكار الصباح' },
          { at: 95, name: 'الخاتمة' },
        ],
        summary: 'أذكار الصباح كاملة.',
        image: 'adkhar-sabah.jpg',
        published: '2022-08-08T05:30',
        zone: '+0300',
        pointer: { text: 'للعودة إلى أول الأذكار انتقل إلى', at: 15 },
      },
      {
        kind: 'episode',
        audio: 'adkhar/adhkar-masaa.mp3',
        title: 'أذكار المساء',
        durationSeconds: 110,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'أذكار المساء' },
          { at: 95, name: 'الخاتمة' },
        ],
        summary: 'أذكار المساء كاملة.',
        image: 'adkhar-masaa.jpg',
        published: '2022-08-07T17:30',
        zone: '+0300',
        pointer: { text: 'للعودة إلى أول الأذكار انتقل إلى', at: 15 },
      },
      {
        kind: 'no-title',
        title: 'أذكار النوم',
        summary: 'أذكار النوم.',
        published: '2022-08-07T10:00',
        audio: 'adkhar/adhkar-nawm.mp3',
      },
      {
        kind: 'episode',
        audio: 'adkhar/adhkar-nawm.mp3',
        title: 'أذكار النوم',
        durationSeconds: 75,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 15, name: 'أذكار النوم' },
          { at: 60, name: 'الخاتمة' },
        ],
        summary: 'أذكار النوم كاملة.',
        published: '2022-08-06T21:00',
        pointer: { text: 'للعودة إلى أول الأذكار انتقل إلى', at: 15 },
      },
      {
        kind: 'episode',
        audio: 'adkhar/adhkar-sabah-sharh.mp3',
        title: 'أذكار الصباح مع الشرح',
        durationSeconds: 150,
        chapters: [
          { at: 0, name: 'المقدمة' },
          { at: 20, name: 'أذكار الصباح' },
          { at: 90, name: 'شرح الأذكار' },
          { at: 135, name: 'الخاتمة' },
        ],
        summary: 'أذكار الصباح مع الشرح.',
        image: 'adkhar-sabah-sharh.jpg',
        published: '2022-08-05T05:30',
        zone: '+0300',
        pointer: { text: 'للانتقال إلى شرح الأذكار اضغط على', at: 90 },
      },
    ],
  },
];

/** The items of a feed that have audio, in feed order. */
export function sampleEpisodes(feed: SampleFeed): SampleEpisode[] {
  return feed.items.filter((item): item is SampleEpisode => item.kind === 'episode');
}

/** Every episode of every feed. */
export const allSampleEpisodes: readonly SampleEpisode[] = sampleFeeds.flatMap(sampleEpisodes);
