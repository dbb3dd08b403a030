/**
 * The style sheet of the website's Quran pages: the archives' paper and greens, the Quran text
 * in Amiri Quran, which the build puts beside the pages (few phones have a font for every mark
 * of the Uthmani text); logical properties only, for the right-to-left pages.
 */
import { passageFontFile } from './archive-passages.ts';

export const siteStyle = `@font-face {
  font-family: "Amiri Quran";
  font-display: swap;
  src: url("${passageFontFile}") format("woff2");
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body {
  margin: 0;
  font-family: "Noto Naskh Arabic", "Noto Sans Arabic", Tahoma, sans-serif;
  font-size: 18px;
  line-height: 1.8;
  color: #1f2a24;
  background: #fff8e9;
}
header {
  padding-block: 16px;
  padding-inline: 16px;
  text-align: center;
  color: #fff;
  background: #2a4434;
  border-block-end: 4px solid #c9a24a;
}
header h1 { margin: 0; font-size: 1.5em; }
header p { margin-block: 4px 0; font-size: 0.9em; }
main, footer, .pager { max-inline-size: 760px; margin-inline: auto; padding-inline: 16px; }
main { padding-block: 8px 16px; }
a { color: #265795; }
.surahs { list-style: none; margin: 0; padding: 0; }
.surahs li {
  display: flex;
  flex-wrap: wrap;
  justify-content: space-between;
  gap: 4px 12px;
  padding-block: 6px;
  border-block-end: 1px solid #e6d7ae;
}
.surahs a { text-decoration: none; }
.number { display: inline-block; min-inline-size: 2em; color: #457d5a; }
.about { font-size: 0.9em; color: #5b6b60; }
header .about { color: #fff; opacity: 0.9; }
.listen {
  display: inline-block;
  margin-block-start: 8px;
  padding-block: 4px;
  padding-inline: 16px;
  border-radius: 16px;
  color: #2a4434;
  background: #fff;
  text-decoration: none;
}
.basmala,
.verses {
  font-family: "Amiri Quran", "Noto Naskh Arabic", "Amiri", serif;
  font-size: 1.25em;
  line-height: 2.3;
}
.basmala { margin-block: 12px; text-align: center; color: #2a4434; }
.verses { margin: 0; text-align: justify; }
.verse-end { color: #457d5a; }
footer { padding-block: 8px 24px; border-block-start: 1px solid #e6d7ae; }
footer h2 { font-size: 1.1em; color: #2a4434; }
footer ul { margin: 0; padding-inline-start: 20px; }
li { margin-block: 4px; }
.pager {
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 10px;
  padding-block: 8px 28px;
}
.pager a {
  padding-block: 6px;
  padding-inline: 16px;
  border-radius: 18px;
  color: #fff;
  background: #2a4434;
  text-decoration: none;
}
`;
