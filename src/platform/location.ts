import type { Address, LocationService, Position } from './types';
import { config } from '../config';

const GEOCODE_TIMEOUT_MS = 10000;

/** The `address` part of a Nominatim-style reverse geocoding answer. */
interface GeocodedAddress {
  state?: string;
  province?: string;
  city?: string;
  town?: string;
  county?: string;
  city_district?: string;
  district?: string;
  suburb?: string;
  road?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/** The app's address record, or undefined when the answer names no city to show. */
export function toAddress(found: GeocodedAddress): Address | undefined {
  const city = text(found.city) ?? text(found.town) ?? text(found.county);
  if (!city) return undefined;
  const address: Address = { city };
  const province = text(found.state) ?? text(found.province);
  const district = text(found.city_district) ?? text(found.district) ?? text(found.suburb);
  const street = text(found.road);
  if (province) address.province = province;
  if (district && district !== city) address.district = district;
  if (street) address.street = street;
  return address;
}

/** Any failure of the geocoder only leaves the position without an address. */
async function reverseGeocode(geocodeUrl: string, latitude: number, longitude: number): Promise<Address | undefined> {
  const url = geocodeUrl
    .replace(/\{lat\}/g, encodeURIComponent(String(latitude)))
    .replace(/\{lon\}/g, encodeURIComponent(String(longitude)));
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json', 'Accept-Language': 'zh-CN' },
      signal: AbortSignal.timeout(GEOCODE_TIMEOUT_MS),
    });
    if (!response.ok) return undefined;
    const answer: unknown = await response.json();
    const found = (answer as { address?: unknown } | null)?.address;
    return found && typeof found === 'object' ? toAddress(found as GeocodedAddress) : undefined;
  } catch {
    return undefined;
  }
}

export const locationService: LocationService = {
  async getLocation() {
    // Without any geocoder an address can never come, so the request fails rather than answer
    // without one: a caller waiting for an address would otherwise ask again for ever.
    const geocodeUrl = config.geocodeUrl;
    if (!geocodeUrl) throw new Error('No reverse geocoder on this platform');
    // The plugin asks for the permission itself and uses the browser's geolocation on the web.
    const { Geolocation } = await import('@capacitor/geolocation');
    // A recent fix is good enough for a city, and spares the radio on the VIP tab's retries.
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 });
    const position: Position = { latitude: coords.latitude, longitude: coords.longitude };
    const address = await reverseGeocode(geocodeUrl, coords.latitude, coords.longitude);
    if (address) position.address = address;
    return position;
  },
};
