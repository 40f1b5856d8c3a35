/*
 * Checks the pure functions behind the establishment selection: which view shows, which rows it
 * lists, how a distance answer is read and how entries are ranked. The tests build small summaries
 * and snapshots by hand, so no service or screen takes part. Row results are flattened into short
 * strings, which lets one array comparison cover order, dividers and the place of the header.
 */
import { Address } from '../../../address/domain/entities/address';
import { EstablishmentSummary } from '../../models/establishment_summary';
import {
  INITIAL_SNAPSHOT,
  oneLineAddress,
  rankByDistance,
  readDistance,
  rowsOf,
  viewOf,
} from './selection_rules';

function summary(id: string, deliveryType: string | null = 'delivery', distance = 0): EstablishmentSummary {
  const entry = new EstablishmentSummary();
  entry.id = id;
  entry.title = id;
  entry.deliveryType = deliveryType;
  entry.distance = distance;
  return entry;
}

/**
 * Writes the header as '|' and an establishment as its id, with '-' added when a divider follows,
 * so 'a-' is row a with a divider.
 */
const ids = (rows: ReturnType<typeof rowsOf>) =>
  rows.map((row) => (row.kind === 'outOfRange' ? '|' : `${row.entry.id}${row.divider ? '-' : ''}`));

describe('the rows', () => {
  it('drop an unknown delivery type but keep the divider of the row before it', () => {
    const list = [summary('a', 'delivery'), summary('b', 'pickup'), summary('c', '')];
    const snapshot = { ...INITIAL_SNAPSHOT, loaded: true, intersectList: list };
    // The divider is decided by the position in the unfiltered list: b has index 1 of 3, and 1 < 2
    // gives it a divider although c is dropped.
    expect(ids(rowsOf(snapshot, list))).toEqual(['a-', 'b-']);
  });

  it.each([
    ['nothing ranked: the whole list in range', [], [], ['a-', 'b']],
    ['in range and near: a header between them', ['a'], ['b'], ['a', '|', 'b']],
    ['only near: the header first', [], ['b'], ['|', 'b']],
  ])('%s', (_name, intersect, near, expected) => {
    const full = [summary('a'), summary('b')];
    const pick = (names: string[]) => full.filter((entry) => names.includes(entry.id ?? ''));
    const snapshot = {
      ...INITIAL_SNAPSHOT,
      loaded: true,
      intersectList: pick(intersect),
      nearList: pick(near),
    };
    const rows = rowsOf(snapshot, full);
    expect(ids(rows)).toEqual(expected);
    // The ids don't show which side of the header a row belongs to, so the rows marked out of
    // range are counted as well.
    expect(rows.filter((row) => row.kind === 'establishment' && !row.inRange).length).toBe(near.length);
  });

  it('the header stays when every near row is dropped', () => {
    const snapshot = { ...INITIAL_SNAPSHOT, loaded: true, nearList: [summary('x', 'other')] };
    // The fallback to the whole list looks at the list's length before the filter, so 'a' doesn't
    // appear even though the only near entry is dropped.
    expect(ids(rowsOf(snapshot, [summary('a')]))).toEqual(['|']);
  });
});

it.each([
  [{ loaded: true, hasError: true }, ['a'], 'error'],
  [{ loaded: true }, [], 'empty'],
  [{ loaded: true }, ['a'], 'list'],
  [{}, ['a'], 'loading'],
])('the view of %j with %j is %s', (flags, names, view) => {
  expect(
    viewOf(
      { ...INITIAL_SNAPSHOT, ...flags },
      names.map((name) => summary(name)),
    ),
  ).toBe(view);
});

describe('the ranking by road distance', () => {
  it('puts the nearest first; equal distances end in the reverse of the service order', () => {
    const ranked = rankByDistance([
      summary('far', 'delivery', 5000),
      summary('A', 'delivery', 1200),
      summary('mid', 'delivery', 3000),
      summary('B', 'delivery', 1200),
    ]);
    // The stable descending sort gives far, mid, A, B; reversing it puts B before A.
    expect(ranked.map((entry) => entry.id)).toEqual(['B', 'A', 'mid', 'far']);
  });

  it.each([
    [
      { text: '1,2 km', value: 1234 },
      { text: '1,2 km', value: 1234 },
    ],
    [
      { text: null, value: '87.5' },
      { text: null, value: 87.5 },
    ],
  ])('reads %j', (answer, read) => {
    expect(readDistance(answer)).toEqual(read);
  });

  it.each([
    [{ text: 3, value: 1 }],
    [{ text: 'x', value: 'far' }],
    [{ text: 'x' }],
    [{ text: 'x', value: ' ' }],
  ])('refuses %j', (answer) => {
    // The blank value needs its own check, because Number(' ') is 0 and would otherwise rank as
    // the nearest.
    expect(() => readDistance(answer)).toThrow();
  });
});

it('an address over several lines shows on one', () => {
  const entry = summary('a');
  entry.address = Address.fromJson({
    street: 'Rua Harmonia',
    number: '10',
    reference: 'Portão azul',
    neighborhood: 'Vila Madalena',
    city: 'São Paulo',
    state: 'SP',
    country: 'Brasil',
  });
  expect(oneLineAddress(entry)).not.toContain('\n');
  expect(oneLineAddress(entry)).toContain('Vila Madalena');
});
