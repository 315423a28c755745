/*
 * Checks over HTTP how the API treats the body of a POST: which bodies are refused, with what
 * status and message, and that route, token and permission are settled before the body is read.
 * One server and two tokens, made before the tests, serve all the cases. Most requests go out
 * whole through fetch; the early-answer cases use node:http, since they must leave a request half
 * sent.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_TEXTS, MAX_JSON_BODY } from './body';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let admin = '';
let viewer = '';
beforeAll(async () => {
  server = await startTestServer();
  [admin, viewer] = await Promise.all([server.signIn('admin'), server.signIn('viewer')]);
});
afterAll(() => server.close());

const JSON_TYPE = { 'content-type': 'application/json' };

async function postRaw(path: string, body: string, headers: Record<string, string>, token = admin) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { authorization: token, ...headers },
    body,
  });
  return { status: res.status, body: (await res.json()) as { code: number; message: string } };
}

/**
 * Declares a large body, sends only its first kilobyte and waits for an answer: a server that
 * reads the body before answering never answers.
 */
function answerBeforeBody(path: string, token: string): Promise<{ status: number; text: string } | 'waited'> {
  return new Promise((resolve, reject) => {
    // The 65,526 bytes declared stay under MAX_JSON_BODY, so the size alone is no reason to
    // refuse.
    const req = request(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { ...JSON_TYPE, authorization: token, 'content-length': String(MAX_JSON_BODY - 10) },
    });
    // Destroying the request can still raise an error event, but only after this resolve, when a
    // reject changes nothing.
    const timer = setTimeout(() => {
      req.destroy();
      resolve('waited');
    }, 1500);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => {
        clearTimeout(timer);
        req.destroy();
        resolve({ status: res.statusCode ?? 0, text });
      });
    });
    req.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    // Sends 1,011 bytes and never calls end, so a server reading the body would wait for the other
    // 64,515.
    req.write('{"billNo":"' + 'x'.repeat(1000));
  });
}

describe('the body of a JSON endpoint', () => {
  // Null and arrays have rows of their own because typeof calls both objects. The last record is
  // 65,549 bytes long: 65,536 of remark and 13 around it.
  it.each([
    ['malformed JSON', '{"userId": "admin",', JSON_TYPE, 400, BODY_TEXTS.malformed],
    ['an array', '["admin"]', JSON_TYPE, 400, BODY_TEXTS.notRecord],
    ['a string', '"admin"', JSON_TYPE, 400, BODY_TEXTS.notRecord],
    ['a number', '12', JSON_TYPE, 400, BODY_TEXTS.notRecord],
    ['null', 'null', JSON_TYPE, 400, BODY_TEXTS.notRecord],
    [
      'a record sent as plain text',
      '{"userId":"admin"}',
      { 'content-type': 'text/plain' },
      415,
      BODY_TEXTS.notJson,
    ],
    [
      'a record sent as a form',
      'userId=admin',
      { 'content-type': 'application/x-www-form-urlencoded' },
      415,
      BODY_TEXTS.notJson,
    ],
    [
      'a record over 64 KB',
      JSON.stringify({ remark: 'x'.repeat(MAX_JSON_BODY) }),
      JSON_TYPE,
      413,
      '请求过大',
    ],
  ])('refuses %s', async (_, body, headers, status, message) => {
    const res = await postRaw('bill/settle', body, headers);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code: 1, message });
  });

  it('takes a record up to the limit, with the JSON type as the app sends it or with a charset', async () => {
    for (const type of ['application/json', 'application/json; charset=utf-8']) {
      const res = await postRaw('bill/settle', JSON.stringify({ billNo: 'none', remark: '结算说明' }), {
        'content-type': type,
      });
      expect(res.body).toMatchObject({ code: 1, message: '账单不存在' });
    }
    // A POST without a body reads as an empty record.
    const empty = await fetch(`${server.url}/api/bill/settle`, {
      method: 'POST',
      headers: { authorization: admin },
    });
    // No content type was sent either: emptiness is tested before the type, so there is no 415.
    expect(await empty.json()).toMatchObject({ code: 1, message: '请提供账单编号' });
  });

  // Each row stops at a different check. The viewer's token is valid, so that refusal comes with
  // status 200, and the 403 is only the code in the answer.
  it.each([
    ['without a token', 'bill/settle', 'forged', 401, '用户未登录'],
    ['without the permission', 'bill/settle', 'viewer', 200, '无此操作权限'],
    ['to no endpoint', 'no/such/endpoint', 'admin', 404, '接口不存在'],
  ])('answers a request %s before its body has come', async (_, path, who, status, message) => {
    const token = who === 'admin' ? admin : who === 'viewer' ? viewer : who;
    const answer = await answerBeforeBody(path, token);
    expect(answer).not.toBe('waited');
    // If the answer is 'waited', the expect above has already thrown; this return only narrows the
    // type.
    if (answer === 'waited') return;
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toMatchObject({ message });
  });
});
