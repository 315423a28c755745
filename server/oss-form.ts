import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy, { type Busboy } from 'busboy';
import type { WriteOutcome } from './data/stores/object-store';
import { clientKey } from './connections';
import { MAX_BODY, refuseTooLarge, type RawEnv } from './http';
import {
  BUCKET,
  checkForm,
  EXISTS,
  keyAccount,
  NOT_LAST,
  TOO_LARGE,
  TOO_SMALL,
  type StoreRefusal,
} from './oss-policy';

export const CORS = { 'access-control-allow-origin': '*' };

/** Answers a refusal as the object store does, in XML. */
export function storeError(res: ServerResponse, { status, code, message }: StoreRefusal): true {
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  res.writeHead(status, { 'content-type': 'application/xml; charset=utf-8', ...CORS });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${escape(message)}</Message>\n</Error>\n`,
  );
  return true;
}

const MALFORMED: StoreRefusal = {
  status: 400,
  code: 'MalformedPOSTRequest',
  message: 'The body of your POST request is not well-formed multipart/form-data.',
};
const NOT_A_FORM: StoreRefusal = {
  status: 400,
  code: 'InvalidArgument',
  message: 'The request must be multipart/form-data.',
};
const FIELD_TOO_LONG: StoreRefusal = {
  status: 400,
  code: 'InvalidArgument',
  message: 'A field of the form is too long.',
};
const TOO_MANY_FIELDS: StoreRefusal = {
  status: 400,
  code: 'InvalidArgument',
  message: 'The form has too many fields.',
};

const WRITE_REFUSALS: Record<Exclude<WriteOutcome, 'stored'>, StoreRefusal> = {
  exists: EXISTS,
  full: { status: 507, code: 'StorageFull', message: 'The store is full: no more pictures are taken.' },
  many: {
    status: 507,
    code: 'TooManyObjects',
    message: 'The store, or this account, holds as many pictures as it may: no more are taken.',
  },
  small: TOO_SMALL,
  large: TOO_LARGE,
  busy: { status: 503, code: 'SlowDown', message: 'Please reduce your request rate.' },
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
export function storeUpload(req: IncomingMessage, res: ServerResponse, env: RawEnv): Promise<true> {
  return new Promise((done, failed) => {
    // Where the upload stands, set by the handlers below.
    /** An answer is out, or nobody is left to answer: nothing more is sent. */
    let answered = false;
    /** The file part has begun: the text fields are all in, and any later part is left unread. */
    let fileSeen = false;
    /** The client went away before its request was whole. */
    let clientGone = false;
    /** Bytes of the body taken in so far. */
    let received = 0;
    const fields = new Map<string, string>();
    const field = (name: string) => fields.get(name) ?? '';

    // Answers, stops reading and closes the connection once the answer is out, unless the body is all in.
    const refuse = (r: StoreRefusal | 'too large') => {
      if (answered) return;
      answered = true;
      req.unpipe();
      const rest = !req.complete;
      if (rest) res.setHeader('connection', 'close');
      if (r === 'too large') refuseTooLarge(res);
      else storeError(res, r);
      if (rest) res.once('finish', () => req.destroy());
      done(true);
    };
    const stored = (key: string) => {
      if (answered) return;
      answered = true;
      answerStored(res, key, field('success_action_status'));
      done(true);
    };
    // A failure of the file's stream: the client went away (nobody to answer, nothing kept), the
    // form broke off, or a fault of the server.
    const writeFailed = (form: Busboy, err: unknown) => {
      if (answered) return;
      if (clientGone) {
        answered = true;
        res.destroy();
        return done(true);
      }
      if (form.errored) return refuse(MALFORMED);
      answered = true;
      failed(err);
    };

    if (Number(req.headers['content-length']) > MAX_BODY) return refuse('too large');
    if (!/^multipart\/form-data\b/i.test(String(req.headers['content-type'] ?? '')))
      return refuse(NOT_A_FORM);
    let form: Busboy;
    try {
      form = busboy({ headers: req.headers, limits: FORM_LIMITS });
    } catch {
      return refuse(MALFORMED);
    }

    form.on('field', (name, value, info) => {
      if (fileSeen) return;
      if (info.nameTruncated || info.valueTruncated) return refuse(FIELD_TOO_LONG);
      if (!fields.has(name)) fields.set(name, value);
    });
    form.on('fieldsLimit', () => refuse(TOO_MANY_FIELDS));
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
      const bounds = {
        ...checked,
        maxSize: Math.min(checked.maxSize, declared),
        owner: keyAccount(key),
        files: env.files.for(clientKey(req.socket.remoteAddress)),
      };
      env.db.objects.write(key, info.mimeType, stream, bounds).then(
        (outcome) => (outcome === 'stored' ? stored(key) : refuse(WRITE_REFUSALS[outcome])),
        (err: unknown) => writeFailed(form, err),
      );
    });
    form.on('close', () => {
      if (!fileSeen) refuse(NOT_LAST);
    });
    form.on('error', () => {
      if (!fileSeen) refuse(MALFORMED);
    });

    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received <= MAX_BODY) return;
      if (answered) req.destroy();
      else refuse('too large');
    });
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
