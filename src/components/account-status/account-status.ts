import { asText } from '@/common/narrow';

/** Whether an account's `status` means enabled: 1 by value, so the text "1" counts. */
export function isEnabled(status: unknown): boolean {
  return asText(status) === '1';
}

/** The status button's word: the disabling word while enabled, "启用" otherwise. */
export function statusAction(status: unknown, disableWord: string): string {
  return isEnabled(status) ? disableWord : '启用';
}
