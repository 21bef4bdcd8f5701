/*
 * Checks how days and times read in both languages, first from the date functions themselves and
 * then inside lines built by a screen, the dashboard and the report strip. Each case is read in
 * English, the language is switched, and the same case is read again, so the text must be worked
 * out at each call.
 */
import { joinedText } from '../../screens/home/team_joined';
import { newsText } from '../../screens/team/new_members';
import { figuresLine } from '../../widgets/report_strip';
import { language } from '../language';
import { shownDay, shownDayAndTime } from '../shown_dates';
import { startEachTestInEnglish } from '../../test_support/language_reset';

jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en' }] }));

startEachTestInEnglish();

/**
 * Hindi date formatting can produce Devanagari digits; the app's lines keep Latin ones.
 */
const DEVANAGARI_DIGIT = /[०-९]/;

describe('the days the app names', () => {
  // Months count from 0, so 6 is July and 11 is December. The 9:00 row checks that the hour is
  // padded to 09:00.
  it.each([
    { date: new Date(2027, 0, 2, 14, 5), en: '2 Jan', hi: '2 जन॰', full: '2027 14:05' },
    { date: new Date(2026, 6, 31, 9, 0), en: '31 Jul', hi: '31 जुल॰', full: '2026 09:00' },
    { date: new Date(2026, 11, 12, 23, 59), en: '12 Dec', hi: '12 दिस॰', full: '2026 23:59' },
  ])('$en is "$hi" in Hindi, with Latin digits', async ({ date, en, hi, full }) => {
    expect(shownDay(date)).toBe(en);
    expect(shownDayAndTime(date)).toBe(`${en} ${full}`);
    await language.choose('hi');
    expect(shownDay(date)).toBe(hi);
    expect(shownDayAndTime(date)).toBe(`${hi} ${full}`);
  });
});

describe('the lines that name a day', () => {
  const since = new Date(2027, 0, 2, 9, 0);
  const news = { newIds: new Set(['QA4', 'QA5', 'QA6']), since };
  // Two were counted at the last look, so a team of '5' means 5 - 2 = 3 joined.
  const look = { count: 2, at: since };
  const older = new Date(2026, 11, 12, 14, 5);
  // Two days after `since` and in a later year than `older`: figures from an earlier day carry the
  // full date, those of today only the time.
  const now = new Date(2027, 0, 4, 10, 0);

  // `line` is a function because a string built here would be fixed before the language changes.
  it.each([
    {
      name: 'the downline news',
      line: () => newsText(news),
      en: '3 new since 2 Jan',
      hi: '2 जन॰ से 3 नए',
    },
    {
      name: "the dashboard's joined line",
      line: () => joinedText('5', look),
      en: '3 joined your team since 2 Jan',
      hi: '2 जन॰ से आपकी टीम में 3 लोग जुड़े',
    },
    {
      name: 'the offline line of kept figures',
      line: () => figuresLine(older, now, { failure: 'offline' }),
      en: 'Offline · figures of 2026-12-12 14:05',
      hi: 'ऑफ़लाइन · 2026-12-12 14:05 के आंकड़े',
    },
    {
      name: 'the updated line of figures of today',
      line: () => figuresLine(new Date(2027, 0, 4, 9, 5), now),
      en: 'Updated 09:05',
      hi: '09:05 पर अपडेट',
    },
  ])('$name in both languages', async ({ line, en, hi }) => {
    expect(line()).toBe(en);
    await language.choose('hi');
    expect(line()).toBe(hi);
    expect(line()).not.toMatch(DEVANAGARI_DIGIT);
  });
});
