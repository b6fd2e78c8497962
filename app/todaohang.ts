/*
 * Converts a BD-09 point to WGS-84 in two steps and opens the system map there. The BD-09 shift
 * must be undone first, because the second step expects GCJ-02 input. The conversion functions are
 * pure; storage and the runtime are touched only when the start point is looked up and the map is
 * opened.
 */
import { runtime } from '@runtime/index';
import type { Point } from '@runtime/types';
import { getData } from './store';

// Krasovsky 1940 ellipsoid, as used by the GCJ-02 offset.
const A = 6378245.0;
const EE = 0.006693421622965943;
const X_PI = (Math.PI * 3000.0) / 180.0;

export type LngLat = [number, number];

/**
 * This is a rectangle, not the border, so places in neighbouring countries that fall inside it are
 * converted too. NaN fails all four comparisons and counts as inside, which lets it travel on to
 * the final check.
 */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

export function bd09togcj02(lng: number | string, lat: number | string): LngLat {
  const [bdLng, bdLat] = [Number(lng), Number(lat)];
  if (outOfChina(bdLng, bdLat)) return [bdLng, bdLat];
  // For 116.404, 39.915 this gives 116.3975, 39.909; the small corrections to radius and angle
  // then lead to about 116.39763, 39.90866.
  const x = bdLng - 0.0065;
  const y = bdLat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}

/**
 * Latitude offset in metres, with x and y in degrees from 105 E, 35 N. Math.abs keeps the square
 * root real west of 105 E.
 */
function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

export function gcj02towgs84(lng: number | string, lat: number | string): LngLat {
  const [gLng, gLat] = [Number(lng), Number(lat)];
  if (outOfChina(gLng, gLat)) return [gLng, gLat];
  let dLat = offsetLat(gLng - 105.0, gLat - 35.0);
  let dLng = offsetLng(gLng - 105.0, gLat - 35.0);
  const radLat = (gLat / 180.0) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees here: latitude by the ellipsoid's meridian radius at this latitude,
  // longitude below by the radius of the parallel.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  // This equals gLng - dLng and gLat - dLat. The offset was evaluated at the GCJ-02 point, not at
  // the WGS-84 point being sought, so the result is a close approximation.
  return [gLng * 2 - (gLng + dLng), gLat * 2 - (gLat + dLat)];
}

function storedPosition(): Point | null {
  const pos = getData<{ lng?: unknown; lat?: unknown }>('user_pos');
  if (!pos || typeof pos !== 'object') return null;
  // A missing or non-numeric member becomes NaN, and then the whole position is dropped.
  const [lng, lat] = [Number(pos.lng), Number(pos.lat)];
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}

/** Hands a place given in BD-09 to the system map application, as WGS-84, with the user's position as start. */
export async function todaohang(longitude: number | string, latitude: number | string, name: string): Promise<void> {
  const [lng, lat] = gcj02towgs84(...bd09togcj02(longitude, latitude));
  // Unreadable coordinates arrive here as NaN, and the function ends before the phone is asked for
  // its position.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
  const start = storedPosition() ?? (await runtime.system.position());
  try {
    runtime.system.openMap({ destination: { lng, lat }, label: String(name ?? ''), start });
  } catch {
    // No map application: the screen stays as it was.
  }
}
