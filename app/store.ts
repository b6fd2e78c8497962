import { runtime } from '@runtime/index';

/** The decoded value stored under `key`, or null (never written, or not decodable). */
export function getData<T = unknown>(key: string): T | null {
  const text = runtime.store.get(key);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function setData(key: string, value: unknown): void {
  runtime.store.set(key, JSON.stringify(value ?? null));
}

/** Whether the privacy notice has been answered, either way: the key holds a boolean once it has. */
export const privacyAnswered = (): boolean => typeof getData('privacy') === 'boolean';
