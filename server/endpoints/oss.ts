/*
 * Hands out upload policies, registers stored pictures and answers the /oss object store. A client
 * asks for a policy on a folder, posts the picture to /oss, then registers its path and gets an id
 * back. The policy and the registration go through the router, while /oss paths go through a raw
 * handler that returns false for a path it does not own. Registering and serving both look the key
 * up in `db.objects`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { UPLOAD_API } from '../../src/common/api-paths/upload';
import type { PictureRegistration, RegisteredPicture, UploadPolicy } from '../../src/common/types';
import { textOf, type Unchecked } from '../body-values';
import { sendFile, type RawEnv, type RawHandler } from '../http';
import { CORS, storeError, storeUpload } from '../oss-form';
import { isOwnKey, issuePolicy } from '../oss-policy';
import { readText } from '../request';
import { fail, ok, type Router } from '../router';

const DEFAULT_FOLDER = 'vorapp';
/**
 * One to 40 characters without a slash or a dot, so `a/b` is refused and a folder stays a single
 * path segment.
 */
const FOLDER = /^[A-Za-z0-9_-]{1,40}$/;
const STORE_PATH = /^\/oss\/?$/;
const OBJECT_PATH = '/oss/';

const OSS_TEXTS = {
  badFolder: '上传目录不正确',
  noPicture: '图片不存在，请重新上传',
  tooMany: '图片数量已达上限',
} as const;

async function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  head: boolean,
  { db, files }: RawEnv,
): Promise<true> {
  let key = '';
  try {
    // For `/oss/a%2Fb.png` the key is `a/b.png`. A malformed escape such as `%zz` makes the
    // decoding throw.
    key = decodeURIComponent(pathname.slice(OBJECT_PATH.length));
  } catch {
    // an undecodable name is simply not there
  }
  const obj = db.objects.get(key);
  if (!obj)
    return storeError(res, { status: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' });
  // The type comes from the stored object, so nosniff keeps a browser from guessing another, and
  // the sandbox policy keeps an HTML or SVG object opened directly from running scripts.
  const headers = {
    'content-type': obj.contentType,
    'content-length': String(obj.size),
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    ...CORS,
  };
  if (!head) await sendFile(req, res, obj.file, headers, files);
  else {
    res.writeHead(200, headers);
    res.end();
  }
  return true;
}

/** Upload policies, the demo object store under /oss, and the registration of stored pictures. */
export function registerOss(router: Router, raw: RawHandler[]): void {
  router.get(UPLOAD_API.policy, (ctx) => {
    const folder = readText(ctx, 'filePath') || DEFAULT_FOLDER;
    if (!FOLDER.test(folder)) return fail(OSS_TEXTS.badFolder);
    return ok<UploadPolicy>(issuePolicy(folder, ctx.user.userId, ctx.settings, ctx.origin));
  });

  router.post(UPLOAD_API.register, ({ body, db, user, settings }) => {
    const registration: Unchecked<PictureRegistration> = body;
    const path = textOf(registration.path);
    // Only a picture stored under the caller's own policy, whose folder names the account.
    if (!isOwnKey(path, user.userId, settings.ossSecret) || !db.objects.has(path))
      return fail(OSS_TEXTS.noPicture);
    const id = db.pictures.register(path, user.userId);
    if (id === null) return fail(OSS_TEXTS.tooMany);
    return ok<RegisteredPicture>({ id });
  });

  raw.push(async (req, res, url, env) => {
    const { pathname } = url;
    // The prefix is tested with its slash, so `/ossify` is left to other handlers.
    if (pathname !== '/oss' && !pathname.startsWith(OBJECT_PATH)) return false;
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD') return serveObject(req, res, pathname, method === 'HEAD', env);
    // Only the bare store path takes a POST: one to `/oss/a.png` falls through to the 405 below.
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
    return storeError(res, {
      status: 405,
      code: 'MethodNotAllowed',
      message: 'The specified method is not allowed.',
    });
  });
}
