/**
 * The style sheet of the archive pages: warm paper, green headings, gold accents; it falls back
 * to the phone's own Arabic fonts, since the archives must work without a network. The Quran
 * passages are in a Quran font of their own, which the build puts beside the pages that have
 * one (tools/quran/archive-passages.ts); the rest keeps the archive's font.
 */
/** The style sheet every archive folder carries. */
export const archiveStyle = `@font-face {
  font-family: "Amiri Quran";
  font-display: swap;
  src: url("amiri-quran-arabic-400-normal.woff2") format("woff2");
}
:root {
  --ink: #1f2a24;
  --green: #2a4434;
  --leaf: #457d5a;
  --gold: #c9a24a;
  --paper: #fff8e9;
  --card: #ffffff;
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body {
  margin: 0;
  font-family: "Noto Naskh Arabic", "Noto Sans Arabic", "Amiri", "Traditional Arabic", serif;
  font-size: 19px;
  line-height: 1.9;
  color: var(--ink);
  background: var(--paper);
}
.banner {
  padding: 22px 18px 18px;
  text-align: center;
  color: #fff;
  background: linear-gradient(160deg, var(--leaf), var(--green));
  border-bottom: 4px solid var(--gold);
}
.banner h1 { margin: 0; font-size: 1.45em; line-height: 1.5; }
.banner p { margin: 8px 0 0; font-size: 0.95em; opacity: 0.92; }
main { padding: 14px 12px 4px; max-width: 760px; margin: 0 auto; }
.item {
  background: var(--card);
  border: 1px solid #e6d7ae;
  border-inline-start: 5px solid var(--gold);
  border-radius: 8px;
  padding: 12px 14px;
  margin: 0 0 12px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.06);
}
.item p { margin: 0; }
.times {
  display: inline-block;
  margin-top: 8px;
  padding: 0 12px;
  border-radius: 12px;
  font-size: 0.85em;
  color: #fff;
  background: var(--leaf);
}
.name { display: flex; gap: 12px; align-items: baseline; }
.name .number {
  flex: none;
  min-width: 2.2em;
  text-align: center;
  font-size: 0.85em;
  color: #fff;
  background: var(--green);
  border-radius: 1em;
}
.name > div { flex: 1; }
.name h2 { margin: 0; font-size: 1.25em; color: var(--green); }
.name p { margin: 2px 0 0; }
.note { margin: 0 0 6px; font-size: 0.9em; color: var(--leaf); }
.quran-passage .basmala,
.quran-passage .verses {
  margin: 0;
  font-family: "Amiri Quran", "Noto Naskh Arabic", "Amiri", serif;
  font-size: 1.2em;
  line-height: 2.3;
}
.quran-passage .basmala { text-align: center; color: var(--green); }
.quran-passage .verse-end { color: var(--leaf); }
.quran-passage .quran-reference {
  margin: 4px 0 0;
  font-size: 0.85em;
  text-align: end;
  color: #6b6b6b;
}
.source { margin: 8px 16px 16px; font-size: 0.85em; color: #6b6b6b; }
h2.section { color: var(--green); font-size: 1.2em; margin: 18px 0 10px; }
.pager {
  display: flex;
  flex-wrap: wrap;
  gap: 10px;
  justify-content: center;
  padding: 8px 12px 28px;
}
.pager a {
  display: inline-block;
  padding: 8px 18px;
  border-radius: 20px;
  color: #fff;
  background: var(--green);
  text-decoration: none;
}
`;
