import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component } from 'vue';
import {
  open,
  switchTab,
  topPage,
  type ChooseImageOptions,
  type ChosenFile,
  type HttpRequest,
  type HttpResult,
  type ModalOptions,
  type PageInstance,
  type UploadRequest,
  type UploadResult,
} from '@/platform';
import {
  configureHttp,
  configureRoutes,
  markReady,
  memoryStorage,
  resetNavigation,
  setHttpDriver,
  setDialerDriver,
  setIdleDriver,
  setImageDriver,
  setMapDriver,
  setStorageDriver,
  setTimerDriver,
  setUiDriver,
  PAGE_KEY,
  type IdleDriver,
  type ImageDriver,
} from '@/platform/host';
import { ROUTE_TABLE } from '@/common/routes';
import { FakeClock } from './fake-clock';
import { FakeMap } from './fake-map';

export { FakeClock } from './fake-clock';

export interface PendingRequest {
  req: HttpRequest;
  /** Path relative to the base address, query included. */
  path: string;
  /** Parsed JSON body of a POST. */
  json: unknown;
  /** Answers with HTTP 200 and this body (an object is sent as JSON). */
  reply(body: unknown, status?: number): Promise<void>;
  /** Fails as a transport failure. */
  fail(): Promise<void>;
}

export interface PendingUpload {
  req: UploadRequest;
  progress(percent: number): void;
  reply(status: number): Promise<void>;
  fail(): Promise<void>;
}

type AutoResponder = (path: string, req: HttpRequest) => unknown;

/** A transport that holds every request until the test answers it. */
class FakeTransport {
  requests: PendingRequest[] = [];
  uploads: PendingUpload[] = [];
  private auto: { match: RegExp | string; respond: AutoResponder }[] = [];

  constructor(private base = '/api/') {}

  /** Answers matching requests at once, as long as the test runs. */
  on(match: RegExp | string, respond: AutoResponder | unknown): void {
    this.auto.push({
      match,
      respond: typeof respond === 'function' ? (respond as AutoResponder) : () => respond,
    });
  }

  pending(): PendingRequest[] {
    return this.requests.filter((r) => !(r as { done?: boolean }).done);
  }

  /** The paths sent so far, in order. */
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  /** The last request whose path starts with this text. */
  last(prefix: string): PendingRequest {
    const found = [...this.requests].reverse().find((r) => r.path.startsWith(prefix));
    if (!found) throw new Error(`no request for ${prefix}; sent: ${this.paths().join(', ')}`);
    return found;
  }

  request = (req: HttpRequest): Promise<HttpResult> =>
    new Promise((resolve) => {
      const path = req.url.startsWith(this.base) ? req.url.slice(this.base.length) : req.url;
      let json: unknown = undefined;
      if (req.body) json = JSON.parse(req.body);
      const entry: PendingRequest & { done?: boolean } = {
        req,
        path,
        json,
        reply: async (body, status = 200) => {
          entry.done = true;
          resolve({ ok: true, status, body: typeof body === 'string' ? body : JSON.stringify(body) });
          await flushPromises();
        },
        fail: async () => {
          entry.done = true;
          resolve({ ok: false, error: 'offline' });
          await flushPromises();
        },
      };
      // The transport gave up on it: no longer waiting for the test.
      req.signal?.addEventListener('abort', () => (entry.done = true));
      this.requests.push(entry);
      const auto = this.auto.find((a) =>
        typeof a.match === 'string' ? path.startsWith(a.match) : a.match.test(path),
      );
      if (auto) void entry.reply(auto.respond(path, req));
    });

  upload = (req: UploadRequest): Promise<UploadResult> =>
    new Promise((resolve) => {
      this.uploads.push({
        req,
        progress: (p) => req.onProgress?.(p),
        reply: async (status) => {
          resolve({ ok: true, status, body: '' });
          await flushPromises();
        },
        fail: async () => {
          resolve({ ok: false, error: 'offline' });
          await flushPromises();
        },
      });
    });
}

interface ToastRecord {
  title: string;
  icon: string;
  duration: number;
}

/** Records what the user would see of toasts, the loading indicator and dialogs. */
class FakeUi {
  toasts: ToastRecord[] = [];
  loading: string | null = null;
  loadingShown: string[] = [];
  modals: Required<ModalOptions>[] = [];
  /** The answer the next dialogs get. */
  modalAnswer = true;
  private modalResolve: ((v: boolean) => void) | null = null;

  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }

  driver = {
    showToast: (t: ToastRecord) => {
      this.loading = null;
      this.toasts.push({ ...t });
    },
    showLoading: (title: string) => {
      this.loading = title;
      this.loadingShown.push(title);
    },
    hideLoading: () => {
      this.loading = null;
    },
    showModal: (o: Required<ModalOptions>) => {
      this.modals.push(o);
      return new Promise<boolean>((resolve) => {
        this.modalResolve = resolve;
        queueMicrotask(() => {
          if (this.modalResolve === resolve && this.modalAnswer !== null) {
            this.modalResolve = null;
            resolve(this.modalAnswer);
          }
        });
      });
    },
    dismissModal: () => {
      if (!this.modalResolve) return false;
      this.modalResolve(false);
      this.modalResolve = null;
      return true;
    },
  };
}

interface PendingPick {
  options: Required<ChooseImageOptions>;
  /** Answers with these pictures (one photo.jpg by default); each gets a fresh local path. */
  choose(...files: Partial<ChosenFile>[]): Promise<ChosenFile[]>;
  cancel(): Promise<void>;
}

interface PreviewRecord {
  urls: string[];
  current: number;
  closed: boolean;
}

/** An image picker that waits for the test to choose or cancel, and a viewer that records. */
class FakeImage {
  picks: PendingPick[] = [];
  previews: PreviewRecord[] = [];
  private made = 0;

  lastPick(): PendingPick {
    const pick = this.picks[this.picks.length - 1];
    if (!pick) throw new Error('the picker was not opened');
    return pick;
  }

  driver: ImageDriver = {
    chooseImage: (options) =>
      new Promise((resolve) => {
        this.picks.push({
          options,
          choose: async (...files) => {
            const list = (files.length ? files : [{}]).map((f) => ({
              path: `blob:http://localhost/fake-${++this.made}`,
              size: 1024,
              name: 'photo.jpg',
              type: 'image/jpeg',
              ...f,
            }));
            resolve({ tempFilePaths: list.map((f) => f.path), tempFiles: list });
            await flushPromises();
            return list;
          },
          cancel: async () => {
            resolve(null);
            await flushPromises();
          },
        });
      }),
    previewImage: ({ urls, current }) => {
      const record: PreviewRecord = { urls, current, closed: false };
      this.previews.push(record);
      let markClosed: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => (markClosed = resolve));
      return {
        closed,
        close: () => {
          if (record.closed) return false;
          record.closed = true;
          markClosed();
          return true;
        },
      };
    },
  };
}

/** Idle time and views that come only when the test says so. */
class FakeIdle {
  private waiting: (() => void)[] = [];
  private watched: { el: Element; callback: () => void }[] = [];

  /** Lets the main thread go idle: runs the idle callbacks waiting now. */
  async runIdle(): Promise<void> {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
    await flushPromises();
  }

  /** Brings the watched elements (or those inside `within`) into view. */
  async show(within?: Element): Promise<void> {
    for (const w of [...this.watched]) if (!within || within.contains(w.el)) w.callback();
    await flushPromises();
  }

  driver: IdleDriver = {
    idle: (callback) => {
      this.waiting.push(callback);
      return () => (this.waiting = this.waiting.filter((c) => c !== callback));
    },
    // The next frame is drawn, and the page counts as loaded, at the next idle time.
    painted: (callback) => this.driver.idle(callback),
    loaded: (callback) => this.driver.idle(callback),
    shown: (el, callback) => {
      const entry = { el, callback };
      this.watched.push(entry);
      return () => (this.watched = this.watched.filter((w) => w !== entry));
    },
  };
}

/** A dialer that records the numbers it was handed. */
class FakeDialer {
  calls: string[] = [];
  driver = { dial: (number: string) => void this.calls.push(number) };
}

export interface FakePlatform {
  http: FakeTransport;
  ui: FakeUi;
  image: FakeImage;
  idle: FakeIdle;
  dialer: FakeDialer;
  /** Runs the platform's timers: `clock.tick(ms)`. */
  clock: FakeClock;
  /** The place picker and the reverse geocoder. */
  map: FakeMap;
}

/**
 * Installs fakes for the network, the UI, the image picker, the store and the clock, and an empty
 * page stack.
 */
export function installFakePlatform(stored: Record<string, unknown> = {}): FakePlatform {
  const http = new FakeTransport();
  const ui = new FakeUi();
  const image = new FakeImage();
  const idle = new FakeIdle();
  const clock = new FakeClock();
  const dialer = new FakeDialer();
  const map = new FakeMap();
  setHttpDriver({ request: http.request, upload: http.upload });
  setUiDriver(ui.driver);
  setImageDriver(image.driver);
  setIdleDriver(idle.driver);
  setDialerDriver(dialer.driver);
  setMapDriver(map.driver);
  setStorageDriver(memoryStorage(stored));
  setTimerDriver(clock.driver);
  configureHttp({});
  resetNavigation();
  configureRoutes(ROUTE_TABLE);
  return { http, ui, image, idle, clock, dialer, map };
}

/**
 * Mounts a screen as the top of the stack, as the app would open it, and runs its load and show
 * hooks. `route` must be a route of the table.
 */
export async function mountScreen(
  component: Component,
  route: string,
  query: Record<string, string> = {},
  options: ComponentMountingOptions<Component> = {},
) {
  const entry = ROUTE_TABLE.find((r) => r.path === route);
  if (!entry) throw new Error(`unknown route ${route}`);
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  if (entry.tab) switchTab(`/${route}`);
  else open(`/${route}${qs ? `?${qs}` : ''}`);
  const page = topPage() as PageInstance;
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: {
      ...(options.global ?? {}),
      provide: { ...(options.global?.provide ?? {}), [PAGE_KEY as symbol]: page },
    },
  });
  page.el = wrapper.element instanceof HTMLElement ? wrapper.element : null;
  markReady(page);
  await flushPromises();
  return { wrapper, page };
}
