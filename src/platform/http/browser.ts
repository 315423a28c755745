/*
 * Sends requests with fetch and uploads with XMLHttpRequest, which can report upload progress.
 * Both turn a network failure into an ok: false result, while an answer of any status, 500
 * included, is ok: true.
 */
import { fileForPath } from '../image/files';
import type { HttpDriver } from './types';

export const browserHttp: HttpDriver = {
  async request(req) {
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: req.signal,
      });
      // The body is read inside the try, so a connection lost halfway through it is a failure too.
      return { ok: true, status: res.status, body: await res.text() };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  },

  upload(req) {
    return new Promise((resolve) => {
      const file = fileForPath(req.filePath);
      if (!file) {
        resolve({ ok: false, error: 'file not found' });
        return;
      }
      const form = new FormData();
      for (const [name, value] of req.fields) form.append(name, value);
      form.append(req.fileField, file, file instanceof File ? file.name : 'upload');
      const xhr = new XMLHttpRequest();
      xhr.upload.onprogress = (e) => {
        // Without a known total there is no percentage to give; 512 of 2048 bytes reports 25.
        if (e.lengthComputable && req.onProgress) req.onProgress(Math.round((e.loaded / e.total) * 100));
      };
      xhr.onload = () => resolve({ ok: true, status: xhr.status, body: xhr.responseText });
      xhr.onerror = () => resolve({ ok: false, error: 'network error' });
      xhr.onabort = () => resolve({ ok: false, error: 'aborted' });
      req.signal?.addEventListener('abort', () => xhr.abort());
      // A malformed address throws here, which rejects the promise.
      xhr.open('POST', req.url);
      xhr.send(form);
    });
  },
};
