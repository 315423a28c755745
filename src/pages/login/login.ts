import { asText } from '@/common/narrow';
import type { ResourceItem } from '@/common/types';

/** The button picture turns active once the account name has 2 characters and the password 6. */
export function loginType(userId: string, password: string): boolean {
  return userId.length >= 2 && password.length >= 6;
}

/** The permission codes of an `auth/resource` answer, in its order; odd entries are skipped. */
export function resourceCodes(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((item: unknown) =>
      item && typeof item === 'object' ? (item as Partial<ResourceItem>).code : undefined,
    )
    .filter((code): code is string => typeof code === 'string');
}

/** The token of a `user/login/pwd` answer: its text (or number) as sent; "" for anything else. */
export function signInToken(data: unknown): string {
  return asText(data);
}
