/*
 * Lets a client put pictures into a store through signed form uploads. The policy route writes a
 * short-lived document naming the account's folder and a size limit, signs it and hands it out;
 * the client posts it back to /oss with the file, where `storeUpload` relies on the signature
 * instead of a session. `serveObject` then serves the picture by key, and the register route turns
 * a stored key into a numeric image id. Issuing and checking share `ossSecret`, so changing it
 * voids the policies still in use and gives accounts other folders.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { UPLOAD_API } from '../../src/common/api-paths/upload';
import { asFields } from '../../src/common/narrow';
import type { PictureRegistration, RegisteredPicture, UploadPolicy } from '../../src/common/types';
import { readBody, type RawEnv, type RawHandler } from '../http';
import { readText } from '../request';
import { fail, ok, textOf, type Router } from '../router';

/** The demo's stand-in for an object store bucket, served under /oss. */
export const BUCKET = 'quorvel-demo';
/**
 * The expiry is written into the signed document, so a changed lifetime affects only policies
 * issued afterwards.
 */
export const POLICY_TTL_MS = 10 * 60 * 1000;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const DEFAULT_FOLDER = 'vorapp';
/**
 * Neither slash nor dot is allowed, so the requested folder stays a single path segment.
 */
const FOLDER = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * The `+` rejects empty segments, which covers leading, trailing and doubled slashes. Dots are
 * allowed for file extensions, so `isSafeKey` has to exclude "." and ".." by itself.
 */
const SEGMENT = /^[A-Za-z0-9_.-]+$/;
const STORE_PATH = /^\/oss\/?$/;
const OBJECT_PATH = '/oss/';

export const OSS_TEXTS = {
  badFolder: '上传目录不正确',
  noPicture: '图片不存在，请重新上传',
} as const;

export function signPolicy(policy: string, secret: string): string {
  // The HMAC runs over the base64 text exactly as sent. Decoding the policy and encoding it again
  // could change the text and break the signature.
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** Keys are folders and a name of plain characters; no empty, "." or ".." segment. */
export function isSafeKey(key: string): boolean {
  if (!key || key.length > 300) return false;
  return key.split('/').every((seg) => SEGMENT.test(seg) && seg !== '.' && seg !== '..');
}

/** Pictures only; SVG is left out because it can carry script and is served from the app's origin. */
function isStorableType(type: string): boolean {
  // Parameters and letter case are dropped before the test, so `image/PNG; x=1` is judged as
  // `image/png`, and `IMAGE/SVG+XML` is still recognised as SVG.
  const t = type.split(';')[0].trim().toLowerCase();
  return /^image\/[a-z0-9.+-]+$/.test(t) && t !== 'image/svg+xml';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths, which can differ even when the character counts agree.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The folder of one account inside a policy folder: a name derived from the account, so that a
 * picture's address does not show the account name.
 */
export function accountFolder(userId: string, secret: string): string {
  // The result is `u` and 16 hex digits, 17 characters in all, and is the same for an account as
  // long as the secret stays. The `folder:` prefix keeps this input apart from other uses of the
  // secret.
  return `u${createHmac('sha256', secret).update(`folder:${userId}`).digest('hex').slice(0, 16)}`;
}

function monthFolder(folder: string, now: Date): string {
  // UTC keeps the folder independent of the server's time zone. `getUTCMonth` counts from 0, so
  // January gives 0 + 1, padded to "01".
  return `${folder}/${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
}

const CORS = { 'access-control-allow-origin': '*' };

/**
 * Writes the whole answer and returns true, so callers can return its result directly as a handled
 * request. Only `message` is escaped; `code` goes into the XML as given and must be plain text.
 */
function storeError(res: ServerResponse, status: number, code: string, message: string): true {
  // The ampersand is replaced first; done last, it would turn the `&lt;` just made into
  // `&amp;lt;`.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  res.writeHead(status, { 'content-type': 'application/xml; charset=utf-8', ...CORS });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${escape(message)}</Message>\n</Error>\n`,
  );
  return true;
}

/**
 * A condition is either a list such as `['starts-with', '$key', 'a/']` or an object such as `{
 * bucket: 'x' }`, whose entries must match exactly.
 */
type Condition = unknown[] | Record<string, unknown>;

/** The first condition of the policy that this upload breaks, as the store words it; null when none. */
function brokenCondition(
  conditions: Condition[],
  fields: (name: string) => string,
  size: number,
): { status: number; code: string; message: string } | null {
  const denied = (c: unknown) => ({
    status: 403,
    code: 'AccessDenied',
    message: `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(c)}`,
  });
  for (const c of conditions) {
    if (Array.isArray(c)) {
      // The second item depends on the operator: a field name for `starts-with` and `eq`, the
      // minimum size for `content-length-range`. The third is the text to compare or the maximum
      // size.
      const [op, field, a] = c as [unknown, unknown, unknown];
      // Conditions write `$key` where the form field is called `key`.
      const name = typeof field === 'string' ? field.replace(/^\$/, '') : '';
      if (op === 'starts-with' && typeof a === 'string') {
        if (!fields(name).startsWith(a)) return denied(c);
      } else if (op === 'eq' && typeof a === 'string') {
        if (fields(name) !== a) return denied(c);
      } else if (op === 'content-length-range' && typeof field === 'number' && typeof a === 'number') {
        // Both ends of the range are allowed: with 0 and 4, a file of 4 bytes passes and one of 5
        // is too large.
        if (size < field)
          return {
            status: 400,
            code: 'EntityTooSmall',
            message: 'Your proposed upload is smaller than the minimum allowed size.',
          };
        if (size > a)
          return {
            status: 400,
            code: 'EntityTooLarge',
            message: 'Your proposed upload exceeds the maximum allowed size.',
          };
      } else {
        // A condition that is not understood fails the upload; skipping it would drop a limit the
        // signer asked for.
        return { status: 400, code: 'InvalidPolicyDocument', message: 'Unknown condition in the policy.' };
      }
    } else if (c && typeof c === 'object') {
      for (const [name, value] of Object.entries(c)) {
        // The bucket is fixed by the server, so it is compared with the constant and the form need
        // not send it.
        const actual = name === 'bucket' ? BUCKET : fields(name);
        if (actual !== value) return denied(c);
      }
    } else {
      return { status: 400, code: 'InvalidPolicyDocument', message: 'Unknown condition in the policy.' };
    }
  }
  return null;
}

function policyDocument(policy: string): { expiration: string; conditions: Condition[] } | null {
  try {
    // Buffer skips characters that are not base64 instead of throwing, so a damaged policy usually
    // shows up as a JSON error, which the catch turns into null. The entries of `conditions` are
    // not examined here; `brokenCondition` does that.
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as unknown;
    if (!doc || typeof doc !== 'object') return null;
    const { expiration, conditions } = doc as Record<string, unknown>;
    if (typeof expiration !== 'string' || !Array.isArray(conditions)) return null;
    return { expiration, conditions: conditions as Condition[] };
  } catch {
    return null;
  }
}

/** A form POST as an object store takes it: policy, signature, key and the file, file last. */
async function storeUpload(
  contentType: string,
  body: Buffer,
  res: ServerResponse,
  { db, settings }: RawEnv,
): Promise<true> {
  if (!/^multipart\/form-data\b/i.test(contentType))
    return storeError(res, 400, 'InvalidArgument', 'The request must be multipart/form-data.');
  let form: FormData;
  try {
    // Request is used only for its form parser. It demands an absolute address, but nothing is
    // sent there.
    form = await new Request('http://store.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      // A view of the body, not a copy: uploads are large.
      body: new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.length),
    }).formData();
  } catch {
    return storeError(
      res,
      400,
      'MalformedPOSTRequest',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  }
  const fields = (name: string) => textOf(form.get(name));
  const entries = [...form.keys()];
  const file = form.get('file');
  // `form.get` gives a string for a plain text field, so the Blob test also catches a `file` sent
  // without being a file.
  if (!(file instanceof Blob) || entries[entries.length - 1] !== 'file')
    return storeError(res, 400, 'InvalidArgument', 'The file must be the last field of the form.');
  const key = fields('key');
  const policy = fields('policy');
  const signature = fields('signature');
  if (!key || !policy || !signature || !fields('OSSAccessKeyId'))
    return storeError(res, 400, 'InvalidArgument', 'key, policy, OSSAccessKeyId and signature are required.');
  if (fields('OSSAccessKeyId') !== settings.ossAccessId)
    return storeError(res, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  // The signature is checked before the policy is decoded, so the expiry and the conditions below
  // are read only from a document signed with this secret.
  if (!sameText(signature, signPolicy(policy, settings.ossSecret)))
    return storeError(
      res,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match.',
    );
  const doc = policyDocument(policy);
  if (!doc) return storeError(res, 400, 'InvalidPolicyDocument', 'The policy is not valid.');
  const expires = Date.parse(doc.expiration);
  // `Date.parse` gives NaN for an unreadable date and every comparison with NaN is false, so the
  // negated form refuses it. Written as `expires <= Date.now()`, the test would let it through.
  if (!(expires > Date.now()))
    return storeError(res, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  const broken = brokenCondition(doc.conditions, fields, file.size);
  if (broken) return storeError(res, broken.status, broken.code, broken.message);
  // The conditions do not cover this: `dir/../../etc/a.png` does start with `dir/`, and only the
  // segment check turns it away.
  if (!isSafeKey(key)) return storeError(res, 400, 'InvalidObjectName', 'The object name is not valid.');
  if (!isStorableType(file.type))
    return storeError(res, 400, 'InvalidArgument', 'Only pictures are stored here.');

  // Reached only after all checks on the form, so a refused form leaves nothing in the store. The
  // remaining refusals, a taken key and a full store, are decided by `put` itself.
  const outcome = await db.objects.put(key, file.type, file);
  // An object store that forbids overwriting answers so; a picture once stored stays as it was.
  if (outcome === 'exists')
    return storeError(
      res,
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    );
  if (outcome === 'full')
    return storeError(res, 507, 'StorageFull', 'The store is full: no more pictures are taken.');
  const wanted = fields('success_action_status');
  if (wanted === '200') {
    res.writeHead(200, { 'content-length': '0', ...CORS });
    res.end();
  } else if (wanted === '201') {
    // The key can stand in the XML unescaped because `isSafeKey` has limited it to letters,
    // digits, `_`, `-`, `.` and slashes.
    res.writeHead(201, { 'content-type': 'application/xml; charset=utf-8', ...CORS });
    res.end(
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${BUCKET}</Bucket><Key>${key}</Key></PostResponse>\n`,
    );
  } else {
    // Any other value, or none, gets 204.
    res.writeHead(204, CORS);
    res.end();
  }
  return true;
}

function serveObject(res: ServerResponse, pathname: string, head: boolean, { db }: RawEnv): true {
  // Stays empty when decoding fails. `storeUpload` refuses empty keys, so such a request ends in
  // the 404 below.
  let key = '';
  try {
    key = decodeURIComponent(pathname.slice(OBJECT_PATH.length));
  } catch {
    // an undecodable name is simply not there
  }
  const obj = db.objects.get(key);
  if (!obj) return storeError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  // The content type is the one sent with the upload. `nosniff` keeps browsers from guessing
  // another, and the sandboxing policy keeps a picture opened as a page from running script or
  // loading anything.
  res.writeHead(200, {
    'content-type': obj.contentType,
    'content-length': String(obj.size),
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    ...CORS,
  });
  // HEAD gets the headers alone. A read error comes after the status has gone out, so it can no
  // longer become an error answer; cutting the connection tells the client the body is incomplete.
  if (head) res.end();
  else
    createReadStream(obj.file)
      .on('error', () => res.destroy())
      .pipe(res);
  return true;
}

/** Upload policies, the demo object store under /oss, and the registration of stored pictures. */
export function registerOss(router: Router, raw: RawHandler[]): void {
  router.get(UPLOAD_API.policy, (ctx) => {
    const { settings, origin, user } = ctx;
    const folder = readText(ctx, 'filePath') || DEFAULT_FOLDER;
    if (!FOLDER.test(folder)) return fail(OSS_TEXTS.badFolder);
    // One clock reading serves both the month folder and the expiry, so they cannot disagree
    // around midnight at a month's end.
    const now = Date.now();
    const dir = monthFolder(`${folder}/${accountFolder(user.userId, settings.ossSecret)}`, new Date(now));
    const expireMs = now + POLICY_TTL_MS;
    const doc = {
      expiration: new Date(expireMs).toISOString(),
      conditions: [
        { bucket: BUCKET },
        ['starts-with', '$key', `${dir}/`],
        ['content-length-range', 0, MAX_OBJECT_BYTES],
      ],
    };
    // This one string is signed and returned, and the client must post it back unchanged.
    const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
    return ok<UploadPolicy>({
      dir,
      policy,
      accessId: settings.ossAccessId,
      signature: signPolicy(policy, settings.ossSecret),
      expire: Math.floor(expireMs / 1000),
      host: `${origin}/oss`,
    });
  });

  router.post(UPLOAD_API.register, ({ body, db }) => {
    const path = textOf(asFields<PictureRegistration>(body).path);
    // The key's form is tested before the store is asked, and only a key that is stored right now
    // gets an id.
    if (!isSafeKey(path) || !db.objects.has(path)) return fail(OSS_TEXTS.noPicture);
    // Nothing is awaited between taking the number and storing the path, so two requests cannot
    // receive the same id.
    const id = db.nextImageId++;
    db.images.set(id, path);
    return ok<RegisteredPicture>({ id });
  });

  raw.push(async (req, res, url, env) => {
    const { pathname } = url;
    // False passes the request on to other handlers. Testing for `/oss` or the prefix `/oss/`
    // leaves a path such as `/ossify` alone.
    if (pathname !== '/oss' && !pathname.startsWith(OBJECT_PATH)) return false;
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD') return serveObject(res, pathname, method === 'HEAD', env);
    // Forms go to `/oss` or `/oss/` only; a POST to an object's own path falls through to the 405.
    // The body is read whole before `storeUpload` runs its checks.
    if (method === 'POST' && STORE_PATH.test(pathname))
      return storeUpload(String(req.headers['content-type'] ?? ''), await readBody(req), res, env);
    // Answers a browser's preflight for uploads from another origin, which it may remember for 600
    // seconds.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'access-control-allow-methods': 'POST, GET',
        'access-control-max-age': '600',
      });
      res.end();
      return true;
    }
    return storeError(res, 405, 'MethodNotAllowed', 'The specified method is not allowed.');
  });
}
