import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/common/routes';
import type { PictureItem, StoredImage } from '@/common/types';
import { getCurrentPages } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import { fakeUploadTag } from '@/testing/fake-upload';
import AddImage from './add-image.vue';

const ok = (data: unknown = null) => ({ code: 0, message: '成功', data });
/** The codes of an account that walks every step (电站建设). */
const BUILDER = ['station:add', 'station:update', 'station:pic', 'station:location', 'station:rate'];

const upload = fakeUploadTag();
const { loadOldImages, emit } = upload;
const FakeUpload = upload.component;

const stored = (...ids: number[]): StoredImage[] =>
  ids.map((imageId) => ({ imageId, imagePath: `http://h/oss/p${imageId}.png` }));
const item = (id: number): PictureItem => ({
  upload_percent: 100,
  path_server: `http://h/oss/p${id}.png`,
  id,
});

async function openStep() {
  // The mock outlives a single mount. Without the reset, a call made in an earlier test could
  // satisfy `toHaveBeenCalledWith` here.
  loadOldImages.mockReset();
  const fake = installFakePlatform({ authToken: 't', resources: BUILDER });
  const { wrapper } = await mountScreen(
    AddImage,
    ROUTES.addImage,
    { stationId: '1001' },
    { global: { components: { 'pictor-upoos': FakeUpload } } },
  );
  const next = () => wrapper.get('button.wizard-next').trigger('click');
  return { ...fake, wrapper, next };
}

/**
 * An "add" carries the whole list the upload then shows, stored pictures included, while a
 * "delete" carries a position in the current list, not an id.
 */
type Step = ['add', number[]] | ['delete', number];

describe('picture step', () => {
  // In the last row the ids go from [11] to [11, 901] to [11, 901, 902]; deleting index 1 takes
  // out 901 and leaves [11, 902]. Appending an "add" list instead of replacing with it would send
  // duplicates.
  it.each<[string, number[], Step[], number[]]>([
    ['no pictures, nothing added', [], [], []],
    ['two stored, one added: the stored first', [11, 12], [['add', [11, 12, 901]]], [11, 12, 901]],
    ['a stored one removed', [11, 12, 13], [['delete', 0]], [12, 13]],
    [
      'added, then an earlier one removed',
      [11],
      [
        ['add', [11, 901]],
        ['add', [11, 901, 902]],
        ['delete', 1],
      ],
      [11, 902],
    ],
  ])('%s', async (_, storedIds, steps, sent) => {
    const { http, wrapper, next } = await openStep();
    await http.last('station/1001/images').reply(ok(stored(...storedIds)));
    // The upload is drawn only after the answer, so a render has to pass before it can be handed
    // the stored pictures.
    await wrapper.vm.$nextTick();
    expect(loadOldImages).toHaveBeenCalledWith(stored(...storedIds));
    expect(upload.config()).toEqual({ count: 5, sourceType: 'all' });
    for (const [kind, arg] of steps) {
      if (kind === 'add') emit('onUpImg', arg.map(item));
      else emit('onImgDel', { index: arg });
    }
    await next();
    expect(http.last('station/images/save').json).toEqual({ stationId: '1001', imageIds: sent });
    await http.last('station/images/save').reply(ok());
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: ROUTES.addPosition,
      query: { stationId: '1001' },
    });
  });

  it('shows the upload only after the stored pictures came, and never saves over ones it could not load', async () => {
    const { http, ui, wrapper, next } = await openStep();
    expect(wrapper.find('.fake-upload').exists()).toBe(false);
    // The stored pictures are still unknown at this tap, so it gives a toast and sends nothing.
    await next();
    expect(ui.lastToast()).toBe('数据加载中，请稍候');
    await http.last('station/1001/images').reply({ code: 1, message: '站点不存在', data: null });
    expect(ui.lastToast()).toBe('站点不存在');
    expect(wrapper.find('.fake-upload').exists()).toBe(false);
    // A save now would post a list lacking the stored pictures and so replace them, which is why a
    // failed load blocks the button just as a pending one does.
    await next();
    expect(http.paths()).not.toContain('station/images/save');

    // The retry asks for the same pictures again, and once they arrive saving works with their
    // ids.
    await wrapper.get('[role="alert"] button').trigger('click');
    await http.last('station/1001/images').reply(ok(stored(21)));
    await wrapper.vm.$nextTick();
    expect(loadOldImages).toHaveBeenCalledWith(stored(21));
    await next();
    expect(http.last('station/images/save').json).toEqual({ stationId: '1001', imageIds: [21] });
  });

  it('sends one save for two taps, and "取消" leaves for the station list saving nothing', async () => {
    const { http, wrapper, next } = await openStep();
    await http.last('station/1001/images').reply(ok(stored(11)));
    await next();
    // The first save is still unanswered at this second tap, so one request proves that taps are
    // ignored while a save is in flight.
    await next();
    expect(http.paths().filter((p) => p === 'station/images/save')).toHaveLength(1);
    await http.last('station/images/save').reply({ code: 1, message: '系统繁忙', data: null });
    await wrapper.get('button.wizard-cancel').trigger('click');
    // The whole page stack is compared, so a wizard page left beneath the station list would fail.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTES.station]);
    expect(http.paths().filter((p) => p === 'station/images/save')).toHaveLength(1);
  });

  it('stays as it was when the save is refused', async () => {
    const { http, ui, next } = await openStep();
    await http.last('station/1001/images').reply(ok(stored(11)));
    await next();
    await http.last('station/images/save').reply({ code: 1, message: '图片不存在，请重新上传', data: null });
    expect(ui.lastToast()).toBe('图片不存在，请重新上传');
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTES.addImage);
  });
});
