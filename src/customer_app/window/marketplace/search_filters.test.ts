/*
 * Checks the two pure functions that build query text: one adds or removes a ticked filter, the
 * other appends the typed search. Each case compares the exact string, including its order and its
 * "&" separators.
 */
import { createFilterList, searchQueryText, toggleFilterQuery } from './search_filters';

/**
 * Picked by position, so reordering the filter list changes which tiles these names hold.
 */
const [gamification, , , delivery, pickup] = createFilterList();

// Unticking the first of two is the delicate case: removing 'has_gamification=true' leaves
// '&delivery_type=delivery', whose leading "&" must go too.
it.each([
  ['ticking one', [[gamification, true]], 'has_gamification=true'],
  [
    'ticking two',
    [
      [gamification, true],
      [delivery, true],
    ],
    'has_gamification=true&delivery_type=delivery',
  ],
  [
    'unticking the first of two',
    [
      [gamification, true],
      [delivery, true],
      [gamification, false],
    ],
    'delivery_type=delivery',
  ],
  [
    'unticking the last of two',
    [
      [delivery, true],
      [gamification, true],
      [delivery, false],
    ],
    'has_gamification=true',
  ],
  [
    'both delivery kinds',
    [
      [delivery, true],
      [pickup, true],
    ],
    'delivery_type=delivery&delivery_type=pickup',
  ],
  [
    'everything unticked',
    [
      [pickup, true],
      [pickup, false],
    ],
    '',
  ],
] as const)('%s', (_name, steps, expected) => {
  // Starts empty and feeds each result into the next step, as the search screen does with its
  // taps.
  let query = '';
  for (const [tile, ticked] of steps) query = toggleFilterQuery(query, tile, ticked);
  expect(query).toBe(expected);
});

it.each([
  ['', 'pizza', 'q=pizza'],
  ['has_gamification=true', 'pizza', 'has_gamification=true&q=pizza'],
  ['', '', 'q='],
  // What the customer types never adds a filter of its own.
  ['', 'pão & cia&has_gamification=true', 'q=p%C3%A3o%20%26%20cia%26has_gamification%3Dtrue'],
  ['delivery_type=pickup', '#1 100%', 'delivery_type=pickup&q=%231%20100%25'],
])('filter %j with the typed %j', (filter, typed, expected) => {
  expect(searchQueryText(filter, typed)).toBe(expected);
});
