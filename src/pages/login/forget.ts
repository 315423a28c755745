import { asFields, asText } from '@/common/narrow';
import { ROUTES, type RouteQuery } from '@/common/routes';
import type { MobileCode, UserInfo } from '@/common/types';

/** The number of a `user/info` answer as text; "" when it is missing or of an odd kind. */
export function mobileOf(data: unknown): string {
  return asText(asFields<UserInfo>(data).mobile);
}

/** The new-password screen's query: the proven number and code. */
export function resetQuery(proof: MobileCode): RouteQuery<typeof ROUTES.reset> {
  return { smcode: proof.smsCode, mobile: proof.mobile };
}
