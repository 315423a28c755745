/*
 * Checks that answers served before a write do not linger after it. Two tests first ask for the
 * bill and station views, then add or edit a station through the API and ask again, expecting the
 * new data on each page. The last one changes the first account's password before the customers
 * are listed, and checks the customers' stored hashes directly. Warming has to come before the
 * write: otherwise the views would first be built from data already changed, and stale ones would
 * go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { dayText } from '../data/stores/business';
import { stationForm, useEndpointTests } from '../endpoint-tests';
import { verifyPassword } from '../passwords';

const PASSWORD = 'pw-123456';
const { server, get, post } = useEndpointTests({ fresh: true, settings: { demoPassword: PASSWORD } });

/**
 * The range runs from 2018 to today so that bills of any recent day are in it. `URLSearchParams`
 * encodes the Chinese station names; an empty name is sent as an empty parameter.
 */
const billList = (stationName = '') =>
  `bill/list?${new URLSearchParams({
    page: '1',
    queryType: '3',
    startDate: '2018-01-01',
    endDate: dayText(new Date()),
    stationName,
    chargerId: '',
    userCardNo: '',
    merchantId: '',
  })}`;

/** Serves every view the server may keep beside its data: bill lists and details, a station's pages. */
async function warmEveryView() {
  const list = (await get(billList())).body;
  expect(list.code).toBe(0);
  // The detail view needs the number of a bill that exists, so the list must hold at least one.
  const [first] = (list.data as { data: { billNo: string }[] }).data;
  expect((await get(`bill/detail/${first.billNo}`)).body.code).toBe(0);
  for (const path of stationPages('1001')) expect((await get(path)).body).toMatchObject({ code: 0 });
}

/** Every page of one station: its overview, figures, chargers, trends and the wizard's loads. */
const stationPages = (id: string) => [
  `station/detail/${id}`,
  `station/survey/${id}`,
  `station/${id}/chargers`,
  ...[1, 2, 3, 4, 5].map((range) => `station/echarts/${id}/${range}`),
  `station/${id}/images`,
  `station/${id}/gps`,
  `station/rate/${id}`,
];

describe('views kept beside the data, after a write', () => {
  it('opens every page of a station added after the views were served', async () => {
    await warmEveryView();
    const added = await post('station/add', stationForm());
    expect(added.body.code).toBe(0);
    const { stationId } = added.body.data as { stationId: string };
    // The path is passed as the assertion's message, so that a failure tells which of the pages
    // broke.
    for (const path of stationPages(stationId))
      expect((await get(path)).body, path).toMatchObject({ code: 0 });
    expect((await get(`station/detail/${stationId}`)).body.data).toMatchObject({
      stationName: '西溪湿地北门充电站',
      directNum: 0,
      alternateNum: 0,
    });
    expect((await get(`station/survey/${stationId}`)).body.data).toMatchObject({ quantity: 0 });
  });

  it('shows an edit of a station, new or seeded, on its pages and on its bills', async () => {
    await warmEveryView();
    const { stationId } = (await post('station/add', stationForm())).body.data as { stationId: string };
    // The added station has pages that were never served before its creation, while 1001 had its
    // pages served by the warming; both must show the new name.
    for (const [id, name] of [
      [stationId, '西溪北门站'],
      ['1001', '改名后的站'],
    ]) {
      // The whole form is sent with only the name replaced, so 1001 also takes on the form's other
      // values; the assertions look at the name alone.
      const edit = await post('station/update', { ...stationForm({ stationName: name }), stationId: id });
      expect(edit.body.code).toBe(0);
      for (const path of stationPages(id)) expect((await get(path)).body, path).toMatchObject({ code: 0 });
      expect((await get(`station/detail/${id}`)).body.data).toMatchObject({ stationName: name });
    }
    const renamed = (await get(billList('改名后的站'))).body.data as {
      data: { billNo: string; stationName: string }[];
    };
    // `every` is true of an empty list, so the check on names below would prove nothing without
    // this one.
    expect(renamed.data.length).toBeGreaterThan(0);
    expect(renamed.data.every((r) => r.stationName === '改名后的站')).toBe(true);
    // The detail is asked for separately from the list, as it is a view of its own and could keep
    // the old name by itself.
    expect((await get(`bill/detail/${renamed.data[0].billNo}`)).body.data).toMatchObject({
      stationId: '1001',
      stationName: '改名后的站',
    });
  });

  it('keeps the customers on the demo password when the first account changed its own first', async () => {
    const reset = await post('member/password/reset', { userId: 'admin', password: 'new_pass_1' });
    expect(reset.body.code).toBe(0);
    // The reset signed the first account out everywhere; another manager opens the list.
    const other = await server.signIn('wuxia');
    // The list is requested before the accounts are read from the database, so the hashes checked
    // are those in place once a manager has opened it.
    expect((await get('enterprise/list?page=1&name=&userId=', other)).body.code).toBe(0);
    const [customer] = server.db.enterpriseAccounts;
    expect(await verifyPassword(PASSWORD, customer.passwordHash)).toBe(true);
    // Together with the check above, this tells the demo password's hash from that of the first
    // account's new one.
    expect(await verifyPassword('new_pass_1', customer.passwordHash)).toBe(false);
  });
});
