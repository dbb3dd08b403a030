/**
 * The style sheet of the archive pages: warm paper, green headings, gold accents; it falls back
 * to the phone's own Arabic fonts, since the archives must work without a network.
 */
/** The style sheet every archive folder carries. */
export const archiveStyle = `:root {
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
  border-right: 5px solid var(--gold);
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
.reference { margin: 0; }
.recite { margin: 4px 0 0; font-size: 0.9em; color: var(--leaf); }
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
