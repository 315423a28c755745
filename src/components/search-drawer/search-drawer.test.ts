/*
 * Checks how chip codes are compared and how a filter drawer edits, resets and submits a list's
 * query. The comparison is tested alone; the drawer tests mount the real components around
 * useSearchDrawer, with a mock in place of the list's reload. Typing and chip taps travel through
 * update events into the shared query object, while the buttons call reset or confirm, which
 * decide whether to close and load.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { ROUTES } from '@/common/routes';
import { pressBack } from '@/platform';
import { installFakePlatform, mountScreen } from '@/testing/fake-platform';
import ChipGroup from './chip-group.vue';
import FilterText from './filter-text.vue';
import { sameCode } from './same-code';
import SearchDrawer from './search-drawer.vue';
import { useSearchDrawer, type ResetKind, type SearchDrawer as Drawer } from './use-search-drawer';

describe('sameCode', () => {
  // Codes are trimmed and turned into text first, so " 3" equals 3. Null and NaN become "", which
  // matches nothing, not even another "". Equal texts such as "abc" match before any conversion to
  // numbers is tried.
  it.each<[unknown, unknown, boolean]>([
    ['12', 12, true],
    [12, '12', true],
    ['2', '2', true],
    [' 3', 3, true],
    ['1', 2, false],
    ['', 0, false],
    [null, 0, false],
    ['', '', false],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [NaN, 'NaN', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

/**
 * Has to build a new object per call: a reset takes its fresh query from here, and a shared object
 * would carry the user's edits into it.
 */
const initialQuery = () => ({ page: 1, stationName: '', currentState: '' });

/**
 * Returns with the drawer already open and rendered, so the tests can use its fields at once. The
 * mock counts loads, and nothing has been loaded by then.
 */
async function openDrawer(kind: ResetKind, closeOnBack = false) {
  installFakePlatform();
  const reload = vi.fn();
  let search!: Drawer<ReturnType<typeof initialQuery>>;
  const Screen = defineComponent({
    setup() {
      search = useSearchDrawer({ initial: initialQuery, reset: kind, reload, closeOnBack });
      return () =>
        h(
          SearchDrawer,
          {
            show: search.shown.value,
            'onUpdate:show': (v: boolean) => (search.shown.value = v),
            onReset: search.reset,
            onConfirm: search.confirm,
          },
          () => [
            h(FilterText, {
              title: '输入站点名称',
              modelValue: search.query.value.stationName,
              'onUpdate:modelValue': (v: string) => (search.query.value.stationName = v),
            }),
            h(ChipGroup, {
              chips: [
                { code: 1, text: '运营中' },
                { code: '2', text: '建设中' },
              ],
              modelValue: search.query.value.currentState,
              'onUpdate:modelValue': (v: unknown) => (search.query.value.currentState = String(v)),
            }),
          ],
        );
    },
  });
  const { wrapper } = await mountScreen(Screen, ROUTES.settle);
  search.show();
  await wrapper.vm.$nextTick();
  return { wrapper, reload, search };
}

describe('search drawer', () => {
  it('writes every input into the query and lights the chip equal to the field by value', async () => {
    const { wrapper, search } = await openDrawer('reload');
    const input = wrapper.get('input[placeholder="输入站点名称"]');
    await input.setValue('黄龙');
    expect(search.query.value.stationName).toBe('黄龙');
    // The first chip carries the number 1 and the second the text "2"; the handler stores either
    // as text, so lighting the first needs the comparison by value.
    const [operating, building] = wrapper.findAll('.select-box');
    await building.trigger('click');
    expect(search.query.value.currentState).toBe('2');
    await operating.trigger('click');
    await operating.trigger('click');
    // A tap on the lit chip keeps it chosen; the code is held as text.
    expect(search.query.value.currentState).toBe('1');
    expect(wrapper.findAll('.select-box.active').map((c) => c.text())).toEqual(['运营中']);
  });

  // The columns are the reset kind, whether the drawer stays open and the number of loads:
  // "reload" closes and loads once, "only" does neither.
  it.each<[ResetKind, boolean, number]>([
    ['reload', false, 1],
    ['only', true, 0],
  ])('reset of kind "%s": opening query back, drawer open %s, loads %i', async (kind, open, loads) => {
    const { wrapper, reload, search } = await openDrawer(kind);
    await wrapper.get('input').setValue('黄龙');
    await wrapper.findAll('.select-box')[1].trigger('click');
    // Keeps the old object for an identity check: a reset must replace the query, not empty it in
    // place.
    const before = search.query.value;
    await wrapper.get('.right-btn button').trigger('click');
    expect(search.query.value).toEqual(initialQuery());
    expect(search.query.value).not.toBe(before);
    expect(search.shown.value).toBe(open);
    expect(reload).toHaveBeenCalledTimes(loads);
    // The field and the chips must follow the replaced object too; one still bound to the old
    // query would show the earlier input.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('');
    expect(wrapper.findAll('.select-box.active')).toHaveLength(0);
  });

  it('confirm closes and loads; closing keeps what was typed; the back key closes it only when told so', async () => {
    const { wrapper, reload, search } = await openDrawer('reload', true);
    await wrapper.get('input').setValue('滨江');
    // Closing neither resets nor loads, so the typed name is still in the query when the drawer is
    // shown again.
    search.closeDrawer();
    expect([search.shown.value, search.query.value.stationName, reload.mock.calls.length]).toEqual([
      false,
      '滨江',
      0,
    ]);
    search.show();
    await wrapper.get('.submit-btn').trigger('click');
    expect([search.shown.value, reload.mock.calls.length]).toEqual([false, 1]);
    search.show();
    pressBack();
    expect(search.shown.value).toBe(false);
    // A second screen with its own drawer state, opened without closeOnBack, so the back key must
    // leave its drawer open.
    const other = await openDrawer('reload', false);
    pressBack();
    expect(other.search.shown.value).toBe(true);
  });
});
