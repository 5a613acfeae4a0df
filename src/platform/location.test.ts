/*
 * Follows the location service from the position fix to the address, and checks the mapping of
 * geocoder fields on its own. The geolocation plugin and fetch are replaced; a test sets the URL
 * template on the shared config object, scripts the geocoder's answer and looks at the position
 * returned. A geocoder that fails costs only the address, while a missing geocoder or a refused
 * position rejects the whole request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { locationService, toAddress } from './location';

const geolocation = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(async (_options?: object) => ({
    timestamp: 0,
    coords: { latitude: 30.2741, longitude: 120.1551, accuracy: 20, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
  })),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

const fetchMock = vi.fn<typeof fetch>();
const initialGeocodeUrl = config.geocodeUrl;

function geocoderAnswers(body: unknown, status = 200) {
  fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

beforeEach(() => vi.stubGlobal('fetch', fetchMock));

afterEach(() => {
  config.geocodeUrl = initialGeocodeUrl;
  vi.unstubAllGlobals();
  // Clearing forgets the calls but keeps the fixed position above; fetchMock is also reset, since
  // a scripted answer would otherwise carry over to the next test.
  vi.clearAllMocks();
  fetchMock.mockReset();
});

describe('getLocation', () => {
  it('fails without asking for the position when there is no geocoder at all', async () => {
    config.geocodeUrl = '';
    await expect(locationService.getLocation()).rejects.toThrow('geocoder');
    // The geocoder check comes before the plugin is even loaded, so the user sees no permission
    // prompt for a request that cannot succeed.
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('asks the geocoder at the position and maps its answer', async () => {
    config.geocodeUrl = 'https://geo.example/reverse?format=jsonv2&lat={lat}&lon={lon}';
    geocoderAnswers({ address: { state: '浙江省', city: '杭州市', city_district: '西湖区', road: '北山街' } });
    const position = await locationService.getLocation();
    expect(String(fetchMock.mock.calls[0][0])).toBe('https://geo.example/reverse?format=jsonv2&lat=30.2741&lon=120.1551');
    expect(position).toEqual({
      latitude: 30.2741,
      longitude: 120.1551,
      address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街' },
    });
  });

  // The 503 answer names a usable city, so only the status check can drop it; the body that is not
  // JSON fails in parsing and ends in the same missing address.
  it.each([
    ['an error status', () => geocoderAnswers({ address: { city: '杭州市' } }, 503)],
    ['no address', () => geocoderAnswers({ error: 'Unable to geocode' })],
    ['an address without a city', () => geocoderAnswers({ address: { country: '中国' } })],
    ['a body that is not JSON', () => fetchMock.mockResolvedValue(new Response('<html></html>'))],
    ['no answer', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('leaves the address out when the geocoder gives %s', async (_case, script) => {
    config.geocodeUrl = 'https://geo.example/reverse?lat={lat}&lon={lon}';
    // Scripted inside the test, because the table is built before the hooks run and the reset
    // after each test would wipe an answer set there.
    script();
    const position = await locationService.getLocation();
    expect(position).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });

  it('rejects when the position is refused', async () => {
    config.geocodeUrl = 'https://geo.example/reverse?lat={lat}&lon={lon}';
    // Refused once only, so the fixed position is back for later calls.
    geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'));
    await expect(locationService.getLocation()).rejects.toThrow('denied');
  });
});

describe('toAddress', () => {
  // The first name that is not blank wins: city, then town, then county. In the last case the city
  // trims to nothing, so the town is taken, and the blank state leaves the province out.
  it.each([
    ['a town for a city', { state: '云南省', town: '丽江古城', road: '新华街' }, { province: '云南省', city: '丽江古城', street: '新华街' }],
    ['a county for a city', { state: '福建省', county: '武夷山市', suburb: '崇安街道' }, { province: '福建省', city: '武夷山市', district: '崇安街道' }],
    ['a municipality without a province', { city: '北京市', district: '朝阳区' }, { city: '北京市', district: '朝阳区' }],
    ['blank names', { city: ' ', town: '周庄镇', state: '' }, { city: '周庄镇' }],
  ])('takes %s', (_case, found, address) => {
    expect(toAddress(found)).toEqual(address);
  });

  it('gives no address without any city', () => {
    expect(toAddress({ state: '浙江省', road: '北山街' })).toBeUndefined();
  });
});
