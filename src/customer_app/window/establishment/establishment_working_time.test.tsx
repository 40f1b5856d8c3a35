/*
 * Checks how sorted opening hours are folded into rows, including split days and absent hours.
 * Each case passes raw entries through workingTimeRows with a stub translator and time format,
 * then compares day name, hours and last flag.
 */
import { workingTimeRows } from './establishment_working_time';
import '../../config/i18n';

/**
 * Joins the two times for the hour key and echoes other keys, so the expected hours don't depend
 * on the translation files.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  key === 'establishment-working-time.hour'
    ? `${String(params?.['opening-time'])}-${String(params?.['closing-time'])}`
    : key;
/**
 * Reads the UTC parts, which keeps the result independent of the machine's time zone.
 */
const hhmm = (date: Date) => `${date.getUTCHours()}:${String(date.getUTCMinutes()).padStart(2, '0')}`;
const entry = (day_of_week: number, opening: number, closing: number) => ({ day_of_week, opening, closing });

describe('the rows of the week', () => {
  it.each<[string, Record<string, unknown>[] | null, [string, string, boolean][]]>([
    [
      'only the days with hours, the last one narrower',
      [entry(1, 1800, 2330), entry(4, 1800, 2330), entry(6, 1800, 130)],
      [
        ['domingo', '18:00-23:30', false],
        ['quarta', '18:00-23:30', false],
        ['sexta', '18:00-1:30', true],
      ],
    ],
    [
      'a split day is one row, the earlier interval first',
      [entry(1, 1100, 1500), entry(1, 1800, 2300)],
      [['domingo', '11:00-15:00, 18:00-23:00', true]],
    ],
    ['no hours: the one row of an unknown day', [], [['Não cadastrado', '', true]]],
    ['hours never sent: the same, without failing', null, [['Não cadastrado', '', true]]],
  ])('%s', (_name, entries, expected) => {
    const rows = workingTimeRows(entries, t, hhmm);
    expect(rows.map((row) => [row.dayName, row.hours, row.last])).toEqual(expected);
  });
});
