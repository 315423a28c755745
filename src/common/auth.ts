import { getStorage, removeStorage, setStorage } from '@/platform';
import { STORAGE_KEYS } from './constants';

// The in-memory sign-in token; empty until a sign-in, emptied by sign-out.
let authToken = '';

export function getAuthToken(): string {
  return authToken;
}

export function setAuthToken(token: string): void {
  authToken = token;
}

/** The token stored by the last password sign-in, or "" when there is none. */
export function storedToken(): string {
  const value = getStorage(STORAGE_KEYS.authToken);
  return typeof value === 'string' ? value : '';
}

export function storeToken(token: string): void {
  setStorage(STORAGE_KEYS.authToken, token);
}

export function storeResources(codes: string[]): void {
  setStorage(STORAGE_KEYS.resources, codes);
}

export function clearResources(): void {
  removeStorage(STORAGE_KEYS.resources);
}

/** Forgets the sign-in on the phone: both stored keys and the memory token. */
export function clearSignIn(): void {
  removeStorage(STORAGE_KEYS.authToken);
  removeStorage(STORAGE_KEYS.resources);
  authToken = '';
}
