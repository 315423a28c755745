import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy, { type Busboy } from 'busboy';
import { UPLOAD_API } from '../../src/common/api-paths/upload';
import type { PictureRegistration, RegisteredPicture, UploadPolicy } from '../../src/common/types';
import { textOf, type Unchecked } from '../body-values';
import type { WriteOutcome } from '../data/object-store';
import { MAX_BODY, refuseTooLarge, type RawEnv, type RawHandler } from '../http';
import { readText } from '../request';
import { fail, ok, type Router } from '../router';

/** The demo's stand-in for an object store bucket, served under /oss. */
export const BUCKET = 'quorvel-demo';
export const POLICY_TTL_MS = 10 * 60 * 1000;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;
const DEFAULT_FOLDER = 'vorapp';
const FOLDER = /^[A-Za-z0-9_-]{1,40}$/;
const SEGMENT = /^[A-Za-z0-9_.-]+$/;
const STORE_PATH = /^\/oss\/?$/;
const OBJECT_PATH = '/oss/';

export const OSS_TEXTS = {
  badFolder: '上传目录不正确',
  noPicture: '图片不存在，请重新上传',
  tooMany: '图片数量已达上限',
} as const;

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/** Keys are folders and a name of plain characters; no empty, "." or ".." segment. */
export function isSafeKey(key: string): boolean {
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
export function accountFolder(userId: string, secret: string): string {
  return `u${createHmac('sha256', secret).update(`folder:${userId}`).digest('hex').slice(0, 16)}`;
}

function monthFolder(folder: string, now: Date): string {
  return `${folder}/${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}`;
}

const CORS = { 'access-control-allow-origin': '*' };

function storeError(res: ServerResponse, status: number, code: string, message: string): true {
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  res.writeHead(status, { 'content-type': 'application/xml; charset=utf-8', ...CORS });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${escape(message)}</Message>\n</Error>\n`,
  );
  return true;
}

type Condition = unknown[] | Record<string, unknown>;

interface Refusal {
  status: number;
  code: string;
  message: string;
}

const TOO_SMALL: Refusal = {
  status: 400,
  code: 'EntityTooSmall',
  message: 'Your proposed upload is smaller than the minimum allowed size.',
};
const TOO_LARGE: Refusal = {
  status: 400,
  code: 'EntityTooLarge',
  message: 'Your proposed upload exceeds the maximum allowed size.',
};
const NOT_LAST: Refusal = {
  status: 400,
  code: 'InvalidArgument',
  message: 'key, policy, OSSAccessKeyId and signature come before the file, the last field of the form.',
};

/**
 * The first condition of the policy that the fields break, as the store words it; else the sizes
 * the file may have, which are only known as it arrives.
 */
function checkConditions(
  conditions: Condition[],
  fields: (name: string) => string,
): Refusal | { minSize: number; maxSize: number } {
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
function checkForm(
  fields: (name: string) => string,
  fileType: string,
  { db, settings }: RawEnv,
): Refusal | { minSize: number; maxSize: number } {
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
  if (sizes.maxSize < sizes.minSize) return TOO_LARGE;
  if (!isSafeKey(key))
    return { status: 400, code: 'InvalidObjectName', message: 'The object name is not valid.' };
  if (!isStorableType(fileType))
    return { status: 400, code: 'InvalidArgument', message: 'Only pictures are stored here.' };
  if (db.objects.has(key)) return EXISTS;
  return sizes;
}

// An object store that forbids overwriting answers so; a picture once stored stays as it was.
const EXISTS: Refusal = {
  status: 409,
  code: 'FileAlreadyExists',
  message: 'The object you specified already exists and can not be overwritten.',
};

const WRITE_REFUSALS: Record<Exclude<WriteOutcome, 'stored'>, Refusal> = {
  exists: EXISTS,
  full: { status: 507, code: 'StorageFull', message: 'The store is full: no more pictures are taken.' },
  many: {
    status: 507,
    code: 'TooManyObjects',
    message: 'The store, or this account, holds as many pictures as it may: no more are taken.',
  },
  small: TOO_SMALL,
  large: TOO_LARGE,
};

// The text fields are a few short values; a form cannot make the server hold more of them.
const FORM_LIMITS = { fieldNameSize: 100, fieldSize: 8 * 1024, fields: 16, files: 1, parts: 17 };

function answerStored(res: ServerResponse, key: string, wanted: string) {
  if (wanted === '200') {
    res.writeHead(200, { 'content-length': '0', ...CORS });
    res.end();
  } else if (wanted === '201') {
    res.writeHead(201, { 'content-type': 'application/xml; charset=utf-8', ...CORS });
    res.end(
      `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${BUCKET}</Bucket><Key>${key}</Key></PostResponse>\n`,
    );
  } else {
    res.writeHead(204, CORS);
    res.end();
  }
}

/**
 * A form POST as an object store takes it: policy, signature, key and the file, file last. Read as
 * it arrives: every check is made before the file's first byte is kept, a refusal is answered at
 * once and the connection closed without reading the rest, and the file goes straight to disk.
 */
function storeUpload(req: IncomingMessage, res: ServerResponse, env: RawEnv): Promise<true> {
  return new Promise((done, failed) => {
    let answered = false;
    // Answers, stops reading and closes the connection once the answer is out, unless the body is all in.
    const refuse = (r: Refusal | 'too large') => {
      if (answered) return;
      answered = true;
      req.unpipe();
      const rest = !req.complete;
      if (rest) res.setHeader('connection', 'close');
      if (r === 'too large') refuseTooLarge(res);
      else storeError(res, r.status, r.code, r.message);
      if (rest) res.once('finish', () => req.destroy());
      done(true);
    };

    if (Number(req.headers['content-length']) > MAX_BODY) return refuse('too large');
    if (!/^multipart\/form-data\b/i.test(String(req.headers['content-type'] ?? '')))
      return refuse({
        status: 400,
        code: 'InvalidArgument',
        message: 'The request must be multipart/form-data.',
      });
    const malformed: Refusal = {
      status: 400,
      code: 'MalformedPOSTRequest',
      message: 'The body of your POST request is not well-formed multipart/form-data.',
    };
    let form: Busboy;
    try {
      form = busboy({ headers: req.headers, limits: FORM_LIMITS });
    } catch {
      return refuse(malformed);
    }

    const fields = new Map<string, string>();
    const field = (name: string) => fields.get(name) ?? '';
    let fileSeen = false;
    form.on('field', (name, value, info) => {
      if (fileSeen) return;
      if (info.nameTruncated || info.valueTruncated)
        return refuse({ status: 400, code: 'InvalidArgument', message: 'A field of the form is too long.' });
      if (!fields.has(name)) fields.set(name, value);
    });
    form.on('fieldsLimit', () =>
      refuse({ status: 400, code: 'InvalidArgument', message: 'The form has too many fields.' }),
    );
    form.on('file', (name, stream, info) => {
      // A file left behind fails when the form is torn down; that is no fault of the server.
      stream.on('error', () => {});
      if (fileSeen || answered) return void stream.resume();
      fileSeen = true;
      const checked = name === 'file' ? checkForm(field, info.mimeType, env) : NOT_LAST;
      if ('status' in checked) {
        stream.resume();
        return refuse(checked);
      }
      const key = field('key');
      // The request's declared length bounds its file: the room claimed, however many upload at once.
      const declared = Number(req.headers['content-length']) || MAX_BODY;
      const bounds = { ...checked, maxSize: Math.min(checked.maxSize, declared), owner: key.split('/')[1] };
      env.db.objects.write(key, info.mimeType, stream, bounds).then(
        (outcome) => {
          if (outcome !== 'stored') return refuse(WRITE_REFUSALS[outcome]);
          if (answered) return;
          answered = true;
          answerStored(res, key, field('success_action_status'));
          done(true);
        },
        (err: unknown) => {
          if (answered) return;
          // The client went away during the file: nobody to answer, nothing kept.
          if (clientGone) {
            answered = true;
            res.destroy();
            return done(true);
          }
          if (form.errored) return refuse(malformed);
          answered = true;
          failed(err);
        },
      );
    });
    form.on('close', () => {
      if (!fileSeen) refuse(NOT_LAST);
    });
    form.on('error', () => {
      if (!fileSeen) refuse(malformed);
    });

    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received <= MAX_BODY) return;
      if (answered) req.destroy();
      else refuse('too large');
    });
    let clientGone = false;
    req.on('close', () => {
      if (req.complete) return;
      if (!answered) clientGone = true;
      if (clientGone && !fileSeen) {
        answered = true;
        done(true);
      }
      form.destroy(new Error('the client went away'));
    });
    req.pipe(form);
  });
}

function serveObject(res: ServerResponse, pathname: string, head: boolean, { db }: RawEnv): true {
  let key = '';
  try {
    key = decodeURIComponent(pathname.slice(OBJECT_PATH.length));
  } catch {
    // an undecodable name is simply not there
  }
  const obj = db.objects.get(key);
  if (!obj) return storeError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  res.writeHead(200, {
    'content-type': obj.contentType,
    'content-length': String(obj.size),
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    ...CORS,
  });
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
    const now = Date.now();
    const dir = monthFolder(`${folder}/${accountFolder(user.userId, settings.ossSecret)}`, new Date(now));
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
    return ok<UploadPolicy>({
      dir,
      policy,
      accessId: settings.ossAccessId,
      signature: signPolicy(policy, settings.ossSecret),
      expire: Math.floor(expireMs / 1000),
      host: `${origin}/oss`,
    });
  });

  router.post(UPLOAD_API.register, ({ body, db, user, settings }) => {
    const registration: Unchecked<PictureRegistration> = body;
    const path = textOf(registration.path);
    // Only a picture stored under the caller's own policy, whose folder names the account.
    const own = path.split('/')[1] === accountFolder(user.userId, settings.ossSecret);
    if (!isSafeKey(path) || !own || !db.objects.has(path)) return fail(OSS_TEXTS.noPicture);
    const id = db.images.register(path, user.userId);
    if (id === null) return fail(OSS_TEXTS.tooMany);
    return ok<RegisteredPicture>({ id });
  });

  raw.push(async (req, res, url, env) => {
    const { pathname } = url;
    if (pathname !== '/oss' && !pathname.startsWith(OBJECT_PATH)) return false;
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD') return serveObject(res, pathname, method === 'HEAD', env);
    if (method === 'POST' && STORE_PATH.test(pathname)) return storeUpload(req, res, env);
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
