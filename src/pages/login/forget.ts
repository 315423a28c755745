import { asRecord, asText } from '@/common/narrow';
import { routeUrl, ROUTES } from '@/common/routes';
import type { MobileCode } from '@/common/types';

/** The number of a `user/info` answer as text; "" when it is missing or of an odd kind. */
export function mobileOf(data: unknown): string {
  return asText(asRecord(data).mobile);
}

/** The new-password screen with the proven number and code. */
export function resetRoute(proof: MobileCode): string {
  return routeUrl(ROUTES.reset, { smcode: proof.smsCode, mobile: proof.mobile });
}
