/*
 * Tests choosing a point on the map and turning it into a place name. The router's navigateTo is
 * replaced by a prepared picker result, while reverse geocoding is answered by the demo service,
 * which also records the requests it gets. Choice and name are kept in the static Config, so they
 * are cleared before each test.
 */
import { withDemoService } from '../../../test_support/demo';
import { Address } from '../../address/domain/entities/address';
import { Config, locationPicker } from '../config/config';
import { Session } from '../models/session';
import { Prefs } from '../utils/prefs';
import { LOCATION_SELECT_PATH, placeNameOf, requestLocation, userSelectLocation } from './location_utils';
import { appRouter } from './router';

const demo = withDemoService();
let opened: string[];

/**
 * Stands for the page's closing result, which navigateTo resolves with. A later call in the same
 * test replaces the earlier answer.
 */
function pickerAnswers(result: unknown): void {
  jest.spyOn(appRouter(), 'navigateTo').mockImplementation(async (path) => {
    opened.push(path);
    return result;
  });
}

beforeEach(() => {
  // requestLocation does not call userSelectLocation itself but goes through
  // Config.changeLocation, so the picker has to be installed for it.
  locationPicker.install(userSelectLocation);
  Session.reset();
  Config.hasSelectedLocation = false;
  Config.location = null;
  Config.placeName = null;
  Config.locationAddress = null;
  opened = [];
});

afterEach(() => jest.restoreAllMocks());

it('opens the map picker and gives its point; leaving it, or a malformed result, gives nothing', async () => {
  pickerAnswers({ lat: -23.5, lng: -46.6 });
  expect(await userSelectLocation()).toEqual({ lat: -23.5, lng: -46.6 });
  expect(opened).toEqual([LOCATION_SELECT_PATH]);
  pickerAnswers(undefined);
  expect(await userSelectLocation()).toBeNull();
  pickerAnswers({ lat: 'x', lng: 1 });
  expect(await userSelectLocation()).toBeNull();
});

it('backing out of the picker gives false and no chosen location', async () => {
  // Starts as true to show that backing out clears an earlier choice.
  Config.hasSelectedLocation = true;
  pickerAnswers(undefined);
  expect(await requestLocation()).toBe(false);
  expect(Config.hasSelectedLocation).toBe(false);
  // Without a point, requestLocation returns before the geocoding, so no request goes out.
  expect(await demo.requests()).toEqual([]);
});

it('a named point is stored and gives "neighbourhood, city/state"', async () => {
  pickerAnswers({ lat: -23.5589, lng: -46.6571 });
  expect(await requestLocation()).toBe(true);
  expect(Config.placeName).toBe('Consolação, São Paulo/SP');
  expect(Config.location).toEqual({ lat: -23.5589, lng: -46.6571 });
  expect((await Prefs.getUserPreferences()).location).toEqual({ lat: -23.5589, lng: -46.6571 });
});

it('a point that is not named gives false, yet stays the chosen location', async () => {
  Config.placeName = 'antes';
  pickerAnswers({ lat: 10, lng: 10 });
  expect(await requestLocation()).toBe(false);
  // The point is stored before the geocoding and the name only after an address came back, so the
  // earlier name "antes" remains.
  expect([Config.hasSelectedLocation, Config.placeName]).toEqual([true, 'antes']);
  // A 500 is a failure with a response, which gives false; one without a response would be thrown
  // to the caller.
  await demo.script({ method: 'POST', path: '/api/geo/reversegeocode', status: 500, body: {} });
  expect(await requestLocation()).toBe(false);
});

it.each([
  [{ neighborhood: 'N', city: 'C', state: 'S' }, 'N, C/S'],
  [{ city: 'C', state: 'S' }, 'C/S'],
  [{ state: 'S' }, '/S'],
])('names %j as %s', (fields, name) => {
  expect(placeNameOf(Address.fromJson(fields))).toBe(name);
});
