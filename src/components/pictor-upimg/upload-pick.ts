import { reactive } from 'vue';
import { UPLOAD_API } from '@/common/api-paths/upload';
import { doRequest, isOk } from '@/common/http-util';
import { fetchData } from '@/common/loader';
import type {
  OssProperties,
  PictureItem,
  PictureRegistration,
  RegisteredPicture,
  UpImgConfig,
  UploadPolicy,
} from '@/common/types';
import { chooseImage, hideLoading, now, setTimeout, showLoading, showToast, uploadFile } from '@/platform';
import { pickerOptions } from './upload-config';
import { createUploadName } from './upload-name';
import { asFields, asId, asText as text } from '@/common/narrow';

const UPLOAD_TEXTS = {
  serverInfoError: '获取上传服务器信息错误',
  uploadFailed: '上传失败!',
} as const;

/** How long the failure notice stays. */
const FAILURE_NOTICE_MS = 2000;

/** The store folder that every upload goes to. */
const POLICY_QUERY = { filePath: 'vorapp' } as const;

/** A policy answer's `data` in the store's field names; odd or missing fields become "". */
function ossPropertiesOf(data: unknown): OssProperties {
  const rec = asFields<UploadPolicy>(data);
  return {
    key: text(rec.dir),
    policy: text(rec.policy),
    OSSAccessKeyId: text(rec.accessId),
    success_action_status: '200',
    signature: text(rec.signature),
    expire: typeof rec.expire === 'number' ? rec.expire : text(rec.expire),
    host: `${text(rec.host)}/`,
  };
}

function failureNotice() {
  showLoading({ title: UPLOAD_TEXTS.uploadFailed });
  setTimeout(hideLoading, FAILURE_NOTICE_MS);
}

/** What a component does at each step of one pick. Every hook gets that pick's own picture. */
export interface PickHooks {
  chosen(picture: PictureItem): void;
  /** The store took the picture under this key. */
  stored(picture: PictureItem, key: string): void;
  /** The store refused the picture or did not answer. */
  dropped(picture: PictureItem): void;
  registered(picture: PictureItem): void;
  /** The server did not register the stored picture: it refused, or no answer came back. */
  refused(picture: PictureItem): void;
}

export interface Pick {
  /** Starts the upload if the picture and this pick's policy are at hand and it has not started. */
  upload(): void;
}

/**
 * One tap on an add tile: asks for a policy and opens the picker at once, uploads the picture
 * with this pick's own policy as soon as both are at hand, then registers it. A later pick's
 * policy never reaches this one.
 */
export function startPick(
  config: UpImgConfig | undefined,
  hooks: PickHooks,
  rand: () => number = Math.random,
  clock: () => number = now,
): Pick {
  let policy: OssProperties | null = null;
  let picture: PictureItem | null = null;
  let started = false;

  async function send(item: PictureItem, props: OssProperties) {
    const key = props.key + createUploadName(item, rand, clock());
    const result = await uploadFile({
      url: props.host,
      fields: [
        ['key', key],
        ['policy', props.policy],
        ['OSSAccessKeyId', props.OSSAccessKeyId],
        ['signature', props.signature],
        ['success_action_status', props.success_action_status],
      ],
      fileField: 'file',
      filePath: item.path ?? '',
      onProgress: (percent) => {
        item.upload_percent = Math.max(0, Math.min(100, Math.round(percent)));
      },
    });
    if (!result.ok || result.status !== 200) {
      failureNotice();
      hooks.dropped(item);
      return;
    }
    // The store has all of it, whatever the last progress report said.
    item.upload_percent = 100;
    item.path_server = props.host + key;
    hooks.stored(item, key);
    let answered = false;
    const registration: PictureRegistration = { path: key };
    await doRequest(UPLOAD_API.register, 'POST', registration, (res) => {
      answered = true;
      if (!isOk(res)) {
        showToast({ title: UPLOAD_TEXTS.serverInfoError, icon: 'none' });
        hooks.refused(item);
        return;
      }
      item.id = asId(asFields<RegisteredPicture>(res.data).id);
      hooks.registered(item);
      hideLoading();
    });
    // The client has already told the user why; the picture stays unregistered all the same.
    if (!answered) hooks.refused(item);
  }

  function upload() {
    if (!picture || !policy || started || picture.upload_percent !== 0) return;
    started = true;
    void send(picture, policy);
  }

  // A refusal says this pick's own words; no answer at all was told by the client already.
  void fetchData(UPLOAD_API.policy, asFields<UploadPolicy>, { query: POLICY_QUERY, quiet: true }).then(
    ({ outcome, data }) => {
      if (outcome === 'failed') return;
      // Without a host the policy names no store: the picture would go to the app's own origin.
      if (outcome !== 'ok' || !text(data?.host)) {
        showToast({ title: UPLOAD_TEXTS.serverInfoError, icon: 'none' });
        return;
      }
      policy = ossPropertiesOf(data);
      upload();
    },
  );

  void chooseImage({ count: 1, ...pickerOptions(config) }).then((result) => {
    const file =
      result?.tempFiles[0] ?? (result?.tempFilePaths[0] ? { path: result.tempFilePaths[0] } : null);
    if (!file) return;
    picture = reactive<PictureItem>({ ...file, upload_percent: 0, path_server: '' });
    hooks.chosen(picture);
    upload();
  });

  return { upload };
}
