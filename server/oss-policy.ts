import { createHmac, timingSafeEqual } from 'node:crypto';
import type { UploadPolicy } from '../src/common/types';
import type { RawEnv } from './http';
import type { Settings } from './settings';

/** The demo's stand-in for an object store bucket, served under /oss. */
export const BUCKET = 'quorvel-demo';
const POLICY_TTL_MS = 10 * 60 * 1000;
const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const SEGMENT = /^[A-Za-z0-9_.-]+$/;

/** A refusal as the object store words it, answered as its XML error. */
export interface StoreRefusal {
  status: number;
  code: string;
  message: string;
}

/** The sizes a file may have, which are only known as it arrives. */
interface FileSizes {
  minSize: number;
  maxSize: number;
}

export const TOO_SMALL: StoreRefusal = {
  status: 400,
  code: 'EntityTooSmall',
  message: 'Your proposed upload is smaller than the minimum allowed size.',
};
export const TOO_LARGE: StoreRefusal = {
  status: 400,
  code: 'EntityTooLarge',
  message: 'Your proposed upload exceeds the maximum allowed size.',
};
export const NOT_LAST: StoreRefusal = {
  status: 400,
  code: 'InvalidArgument',
  message: 'key, policy, OSSAccessKeyId and signature come before the file, the last field of the form.',
};
// An object store that forbids overwriting answers so; a picture once stored stays as it was.
export const EXISTS: StoreRefusal = {
  status: 409,
  code: 'FileAlreadyExists',
  message: 'The object you specified already exists and can not be overwritten.',
};

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** Keys are folders and a name of plain characters; no empty, "." or ".." segment. */
function isSafeKey(key: string): boolean {
  if (!key || key.length > 300) return false;
  return key.split('/').every((seg) => SEGMENT.test(seg) && seg !== '.' && seg !== '..');
}

/** Pictures only; SVG is left out because it can carry script and is served from the app's origin. */
function isStorableType(type: string): boolean {
  const t = type.split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(t) && t !== 'image/svg+xml';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The folder of one account inside a policy folder: a name derived from the account, so that a
 * picture's address does not show the account name.
 */
function accountFolder(userId: string, secret: string): string {
  return `u${createHmac('sha256', secret).update(`folder:${userId}`).digest('hex').slice(0, 16)}`;
}

/** The account folder that a key lies in, as its policy named it. */
export function keyAccount(key: string): string {
  return key.split('/')[1] ?? '';
}

/** Whether `key` is a plain key under the folder of `userId`'s own policies. */
export function isOwnKey(key: string, userId: string, secret: string): boolean {
  return isSafeKey(key) && keyAccount(key) === accountFolder(userId, secret);
}

function monthFolder(folder: string, now: Date): string {
  return `${folder}/${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** A signed policy for `userId`'s uploads into `folder` for the next ten minutes. */
export function issuePolicy(
  folder: string,
  userId: string,
  settings: Settings,
  origin: string,
): UploadPolicy {
  const now = Date.now();
  const dir = monthFolder(`${folder}/${accountFolder(userId, settings.ossSecret)}`, new Date(now));
  const expireMs = now + POLICY_TTL_MS;
  const doc = {
    expiration: new Date(expireMs).toISOString(),
    conditions: [
      { bucket: BUCKET },
      ['starts-with', '$key', `${dir}/`],
      ['content-length-range', 1, MAX_OBJECT_BYTES],
    ],
  };
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  return {
    dir,
    policy,
    accessId: settings.ossAccessId,
    signature: signPolicy(policy, settings.ossSecret),
    expire: Math.floor(expireMs / 1000),
    host: `${origin}/oss`,
  };
}

type Condition = unknown[] | Record<string, unknown>;

/**
 * The first condition of the policy that the fields break, as the store words it; else the sizes
 * the file may have.
 */
function checkConditions(
  conditions: Condition[],
  fields: (name: string) => string,
): StoreRefusal | FileSizes {
  const denied = (c: unknown) => ({
    status: 403,
    code: 'AccessDenied',
    message: `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`,
  });
  let minSize = 0;
  let maxSize = Infinity;
  for (const c of conditions) {
    if (Array.isArray(c)) {
      const [op, field, a] = c as [unknown, unknown, unknown];
      const name = typeof field === 'string' ? field.replace(/^\$/, '') : '';
      if (op === 'starts-with' && typeof a === 'string') {
        if (!fields(name).startsWith(a)) return denied(c);
      } else if (op === 'eq' && typeof a === 'string') {
        if (fields(name) !== a) return denied(c);
      } else if (op === 'content-length-range' && typeof field === 'number' && typeof a === 'number') {
        minSize = Math.max(minSize, field);
        maxSize = Math.min(maxSize, a);
      } else {
        return { status: 400, code: 'InvalidPolicyDocument', message: 'Unknown condition in the policy.' };
      }
    } else if (c && typeof c === 'object') {
      for (const [name, value] of Object.entries(c)) {
        const actual = name === 'bucket' ? BUCKET : fields(name);
        if (actual !== value) return denied(c);
      }
    } else {
      return { status: 400, code: 'InvalidPolicyDocument', message: 'Unknown condition in the policy.' };
    }
  }
  return { minSize, maxSize };
}

function policyDocument(policy: string): { expiration: string; conditions: Condition[] } | null {
  try {
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as unknown;
    if (!doc || typeof doc !== 'object') return null;
    const { expiration, conditions } = doc as Record<string, unknown>;
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null;
    return { expiration, conditions: conditions as Condition[] };
  } catch {
    return null;
  }
}

/** Checks of the text fields, made when the file begins: the refusal, or the sizes the file may have. */
export function checkForm(
  fields: (name: string) => string,
  fileType: string,
  { db, settings }: RawEnv,
): StoreRefusal | FileSizes {
  const key = fields('key');
  const policy = fields('policy');
  const signature = fields('signature');
  if (!key || !policy || !signature || !fields('OSSAccessKeyId')) return NOT_LAST;
  if (fields('OSSAccessKeyId') !== settings.ossAccessId)
    return {
      status: 403,
      code: 'InvalidAccessKeyId',
      message: 'The OSS Access Key Id you provided does not exist.',
    };
  if (!sameText(signature, signPolicy(policy, settings.ossSecret)))
    return {
      status: 403,
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match.',
    };
  const doc = policyDocument(policy);
  if (!doc) return { status: 400, code: 'InvalidPolicyDocument', message: 'The policy is not valid.' };
  const expires = Date.parse(doc.expiration);
  if (!(expires > Date.now()))
    return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
  const sizes = checkConditions(doc.conditions, fields);
  if ('status' in sizes) return sizes;
  if (!isSafeKey(key))
    return { status: 400, code: 'InvalidObjectName', message: 'The object name is not valid.' };
  if (!isStorableType(fileType))
    return { status: 400, code: 'InvalidArgument', message: 'Only pictures are stored here.' };
  if (db.objects.has(key)) return EXISTS;
  return sizes;
}
