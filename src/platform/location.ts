/*
 * Turns the device's position into coordinates plus a province, city and district. getLocation
 * reads the position from the browser, asks the geocoder for that point and passes the reply
 * through readAddress; the outcome reaches the caller through the success or fail callback, not a
 * return value.
 */
import { debug } from './debug.ts';

export interface LocationAddress {
  province?: string;
  city?: string;
  district?: string;
}

export interface LocationResult {
  latitude: number;
  longitude: number;
  address: LocationAddress;
}

export interface LocationOptions {
  success: (result: LocationResult) => void;
  fail?: (reason: string) => void;
}

const GEOCODER = import.meta.env.VITE_GEOCODER_URL ?? '';

/**
 * Reads a reverse-geocoder reply. Both a plain {province, city, district} record and the
 * common `address` record of OpenStreetMap geocoders (state, city, county...) are understood.
 */
export function readAddress(body: unknown): LocationAddress {
  if (!body || typeof body !== 'object') return {};
  const rec = body as Record<string, unknown>;
  const src = (rec.address && typeof rec.address === 'object' ? rec.address : rec) as Record<string, unknown>;
  // The first key holding a non-empty string wins, so {province: '', state: 'A'} gives province
  // 'A'; a part found under none of its keys stays undefined.
  const text = (...keys: string[]) => {
    for (const k of keys) if (typeof src[k] === 'string' && src[k]) return src[k] as string;
    return undefined;
  };
  return {
    province: text('province', 'state'),
    city: text('city', 'state_district', 'municipality'),
    district: text('district', 'county', 'city_district', 'suburb'),
  };
}

/** The phone's WGS-84 position with a reverse-geocoded address. */
export function getLocation({ success, fail }: LocationOptions): void {
  const failed = (reason: string) => {
    debug('platform/location', `position failed: ${reason}`);
    fail?.(reason);
  };
  if (!GEOCODER) return failed('no geocoder is set');
  if (!('geolocation' in navigator)) return failed('no geolocation');
  navigator.geolocation.getCurrentPosition(
    async ({ coords }) => {
      // Only the first {lat} and the first {lon} in the template are filled in.
      const url = GEOCODER.replace('{lat}', String(coords.latitude)).replace('{lon}', String(coords.longitude));
      try {
        // A geocoder that takes longer than 60 seconds makes this reject, and the catch below
        // turns that into a fail call.
        const reply = await fetch(url, { signal: AbortSignal.timeout(60000) });
        if (!reply.ok) return failed(`geocoder answered ${reply.status}`);
        success({ latitude: coords.latitude, longitude: coords.longitude, address: readAddress(await reply.json()) });
      } catch (err) {
        failed(String(err));
      }
    },
    (err) => failed(err.message || 'position refused'),
    { enableHighAccuracy: false, timeout: 60000, maximumAge: 600000 },
  );
}
