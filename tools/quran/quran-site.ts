/**
 * The website activity's local page, written by the build into "quranread/" beside the app and
 * served by the content host's web-views listener: an index of the 114 surahs, one page per
 * surah with its checked text, and a page about where the text comes from. A surah the
 * catalogue recites links to the player. The index's footer carries the links of every kind the
 * web view's rules act on (another page, another host, a missing page, outside schemes, app
 * links well-formed and not), so that the page a reader uses is the one the rules are tried on.
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { revelationLabel } from '../../src/features/audio-player/verses/verse-labels.ts';
import { join } from 'node:path';
import type { VerseRange } from '../../src/features/audio-player/verses/verse-range.ts';
import { routes } from '../../src/config/app-values/routes.ts';
import { secondText, sourceSurah, type SourceSurah } from './quran-source.ts';
import {
  arabicDigits,
  checkedBasmala,
  escapeHtml,
  type SecondSource,
  verseSpans,
} from './quran-html.ts';
import { siteStyle } from './quran-site-style.ts';
import { passageFont, passageFontFile } from './archive-passages.ts';

/** The folder of the site, in the build and on the web views' origin. */
export const siteFolder = 'quranread';
export const siteTitle = 'القرآن الكريم مكتوب';
export const aboutPageTitle = 'عن هذا النص';

const appLink = (route: string, sub = '') => `velmoraV3://${route.replace(/^\//, '')}${sub}`;
const playerLink = appLink(routes.audioPlayer);

/** The page of surah `n`. */
export const surahPage = (n: number) => `surah-${n}.html`;

const revelationName = (surah: SourceSurah) => revelationLabel(surah.revelation);

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <link rel="stylesheet" href="site.css">
</head>
<body>
${body}
${script}</body>
</html>
`;
}

type Link = readonly [id: string, href: string, label: string];

const links = (items: readonly Link[]) =>
  items
    .map(
      ([id, href, label]) =>
        `      <li><a id="${id}" href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`,
    )
    .join('\n');

/** The index's footer: the site's other pages, the other remembrances, sharing. */
const footerLinks: readonly Link[] = [
  ['second-page', 'page2.html', aboutPageTitle],
  ['to-player', playerLink, 'الاستماع إلى التلاوات'],
  [
    'to-archive-page',
    `velmorav3://${routes.archiveMorning.slice(1)}/page2.html`,
    'آية الكرسي والمعوذات',
  ],
  ['to-archive', appLink(routes.archiveNames), 'أسماء الله الحسنى'],
  ['other-host', 'https://example.org/', 'الموقع على عنوانه الآخر'],
  ['missing-page', 'missing.html', 'صفحة لم تعد موجودة'],
  ['mail', `mailto:?subject=${encodeURIComponent(siteTitle)}`, 'أرسل الموقع بالبريد'],
  ['mail-capitals', 'MAILTO:?subject=Quran', 'أرسل الموقع بالبريد (MAILTO)'],
  ['sms', 'sms:?body=Quran', 'أرسل الموقع برسالة قصيرة'],
  ['store', 'market://search?q=quran', 'تطبيقات القرآن في المتجر'],
  ['capitals', `VELMORAV3://${routes.audioPlayer.slice(1)}`, 'التلاوات (رابط بأحرف كبيرة)'],
  ['unknown-route', 'velmoraV3://htmlarchive_0000000000_0000000000', 'قسم لم يعد في التطبيق'],
  ['malformed', appLink(routes.archiveMorning, '/%E0%A4%A'), 'رابط تالف إلى الأذكار'],
];

// The other host is this server under its other name, so the link works wherever it runs.
const otherHostScript = `<script>
  (function () {
    var other = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }[location.hostname];
    if (other) {
      document.getElementById('other-host').href =
        location.protocol + '//' + other + (location.port ? ':' + location.port : '') +
        '/${siteFolder}/page2.html';
    }
  })();
</script>
`;

function indexPage(surahs: readonly SourceSurah[]): string {
  const entries = surahs
    .map(
      (s) =>
        `      <li><a href="${surahPage(s.number)}"><span class="number">${arabicDigits(s.number)}</span> سورة ${escapeHtml(s.name)}</a> <span class="about">${revelationName(s)}، ${verseCountText(s.verseCount)}</span></li>`,
    )
    .join('\n');
  return page(
    siteTitle,
    `  <header>
    <h1>${siteTitle}</h1>
    <p>سور القرآن الكريم المئة والأربع عشرة، بالرسم العثماني.</p>
  </header>
  <main>
    <ol class="surahs">
${entries}
    </ol>
  </main>
  <footer>
    <h2>روابط</h2>
    <ul>
${links(footerLinks)}
    </ul>
  </footer>`,
    otherHostScript,
  );
}

/** "٧ آيات", "١١ آية": the count and the noun as Arabic counts them. */
function verseCountText(count: number): string {
  const n = arabicDigits(count);
  const hundredsRest = count % 100;
  return hundredsRest >= 3 && hundredsRest <= 10 ? `${n} آيات` : `${n} آية`;
}

function surahPageHtml(surah: SourceSurah, recited: boolean, second: SecondSource): string {
  const basmala = checkedBasmala(surah.number, second);
  const nav: string[] = [];
  if (surah.number > 1)
    nav.push(`<a href="${surahPage(surah.number - 1)}" rel="prev">السورة السابقة</a>`);
  nav.push(`<a href="index.html">فهرس السور</a>`);
  if (surah.number < 114)
    nav.push(`<a href="${surahPage(surah.number + 1)}" rel="next">السورة التالية</a>`);
  return page(
    `سورة ${surah.name}`,
    `  <header>
    <h1>سورة ${escapeHtml(surah.name)}</h1>
    <p class="about">${revelationName(surah)}، ${verseCountText(surah.verseCount)}</p>
${recited ? `    <a class="listen" href="${playerLink}">الاستماع إلى تلاوتها</a>\n` : ''}  </header>
  <main class="quran-text" lang="ar">
${basmala === undefined ? '' : `    <p class="basmala">${escapeHtml(basmala)}</p>\n`}    <p class="verses">${verseSpans(surah, 1, surah.verseCount, second)}</p>
  </main>
  <nav class="pager">
    ${nav.join('\n    ')}
  </nav>`,
  );
}

function aboutPage(): string {
  return page(
    aboutPageTitle,
    `  <header>
    <h1>${aboutPageTitle}</h1>
  </header>
  <main>
    <p>نص القرآن الكريم في هذا الموقع بالرسم العثماني من موسوعة القرآن الكريم (The Noble Qur'an Encyclopedia) عن حزمة quran-json، بترخيص CC BY-SA 4.0.</p>
    <p>وقد قوبلت كل آية منه حرفا حرفا بنص ثان مستقل، نص مكتبة القرآن الشاملة (Quranic Universal Library) عن حزمة quran-validator، قبل نشرها.</p>
  </main>
  <nav class="pager">
    <a id="first-page" href="index.html">${siteTitle}</a>
    <a id="to-player" href="${playerLink}">الاستماع إلى التلاوات</a>
  </nav>`,
  );
}

/** The site's files, name and content; `verses` are the ranges the catalogue recites. */
export function quranSiteFiles(
  verses: Readonly<Record<string, VerseRange>>,
  second: SecondSource = secondText,
): [string, string][] {
  const recited = new Set(Object.values(verses).map((range) => range.surah));
  const surahs = Array.from({ length: 114 }, (_, i) => sourceSurah(i + 1));
  return [
    ['index.html', indexPage(surahs)],
    ['page2.html', aboutPage()],
    ...surahs.map((s): [string, string] => [
      surahPage(s.number),
      surahPageHtml(s, recited.has(s.number), second),
    ]),
    ['site.css', siteStyle],
  ];
}

/** Writes the site into `outDir`/quranread/; answers the number of files. */
export function writeQuranSite(
  outDir: string,
  verses: Readonly<Record<string, VerseRange>>,
): number {
  const dir = join(outDir, siteFolder);
  mkdirSync(dir, { recursive: true });
  const files = quranSiteFiles(verses);
  for (const [name, content] of files) writeFileSync(join(dir, name), content);
  copyFileSync(passageFont(), join(dir, passageFontFile));
  return files.length + 1;
}
