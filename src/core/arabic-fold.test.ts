import { describe, expect, it } from 'vitest';
import { foldArabic, isArabicScriptOnly } from './arabic-fold.ts';

describe('foldArabic', () => {
  it.each([
    // Titles of the app's catalogue, as written there.
    ['المزّمّل', 'المزمل'],
    ['الأعلى', 'الاعلي'],
    ['إبراهيم', 'ابراهيم'],
    ['آل عمران', 'ال عمران'],
    ['أذكار الصباح والمساء', 'اذكار الصباح والمساء'],
    ['الرقية الشرعية', 'الرقيه الشرعيه'],
    ['أذكـــار', 'اذكار'],
    // Latin, digits and punctuation pass as they are, case included.
    ['003 - Al Imran - آل عمران', '003 - Al Imran - ال عمران'],
    ["Al-Ma'idah", "Al-Ma'idah"],
    // Digits as an Arabic keyboard types them read as the digits titles are written with.
    ['سورة ١٨', 'سوره 18'],
    ['۱۱۴', '114'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldArabic(text)).toBe(folded);
  });
});

describe('isArabicScriptOnly', () => {
  // At least one Arabic character is needed, so '087' and blank text fail while a lone tatweel
  // counts; in the mixed case the Latin 'Al' decides against it.
  it.each([
    ['الأعلى', true],
    ['أذكار الصباح', true],
    ['المزّمّل', true],
    ['ـ', true],
    ['سورة 87', true],
    ['سورة ٨٧', true],
    ['الفاتحة!', true],
    ['audio', false],
    ['Al الإخلاص', false],
    ['087', false],
    ['', false],
    ['  ', false],
  ])('%j: %s', (text, arabic) => {
    expect(isArabicScriptOnly(text)).toBe(arabic);
  });
});
