// Steps of a pick as the component tests drive them through the fake platform.
import type { UploadPolicy } from '@/common/types';
import type { FakePlatform, PendingUpload } from './fake-platform';

export const TOKEN = 'secret-token-7f3a';

export const POLICY: UploadPolicy = {
  dir: 'vorapp/2026-12',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAyNi0xMi0wMVQwMDowMDowMFoifQ==',
  accessId: 'DEMOKEYID',
  signature: 'c2lnbmF0dXJl',
  expire: 1796083200,
  host: 'http://store.test/oss',
};

export const policyAnswer = (policy: Partial<UploadPolicy> = {}) => ({
  code: 0,
  message: '成功',
  data: { ...POLICY, ...policy },
});

/** The n-th policy request (from 0), which must ask for the "vorapp" folder. */
export function policyRequest(fake: Pick<FakePlatform, 'http'>, n = 0) {
  const found = fake.http.requests.filter((r) => r.path.startsWith('oss/getOSSPolicy'))[n];
  if (!found) throw new Error(`policy request ${n} not sent; sent: ${fake.http.paths().join(', ')}`);
  return found;
}

/** The key a finished upload was sent under. */
export const keyOf = (upload: PendingUpload) => upload.req.fields.find(([name]) => name === 'key')?.[1] ?? '';

export function registrations(fake: Pick<FakePlatform, 'http'>) {
  return fake.http.requests.filter((r) => r.path === 'system/image/insert');
}
