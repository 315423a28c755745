/*
 * Sends texts that show nothing to every write listed in `FIELDS` and checks that each is refused
 * and leaves the stored data alone. A table entry holds the path, a builder for the body, a reader
 * for the data at stake and the expected message. The tests cross these entries with the invisible
 * texts in `UNSEEN`, then send each entry one visible text to prove that its body is otherwise
 * acceptable. To cover another required field, add an entry to the table.
 */
import { describe, expect, it } from 'vitest';
import type { Db } from '../data/db';
import { stationForm, useEndpointTests } from '../endpoint-tests';

// A field the app requires is required here too: a text that shows nothing is refused, whatever it holds.
const { server, post } = useEndpointTests({ fresh: true });

/**
 * Throws with the user id, so a change in the seed accounts fails with a clear message and not on
 * an undefined value.
 */
const member = (db: Db, userId: string) => {
  const user = db.userById(userId);
  if (!user) throw new Error(`no account ${userId}`);
  return user;
};
const openBill = (db: Db) => db.business.bills.find((b) => b.status === 1 && b.userType === 2)!;

interface Field {
  path: string;
  /**
   * Takes the database as an argument because the ids and bill numbers can only be read once the
   * test server is running.
   */
  body: (db: Db, text: string) => unknown;
  /** What a refused write must leave as it was. */
  stored: (db: Db) => unknown;
  message: string;
}

const FIELDS: Record<string, Field> = {
  "a new member's name": {
    path: 'member/insert',
    body: (_, userName) => ({
      userId: 'blank_op',
      userName,
      sex: '1',
      password: 'start_123',
      mobile: '16612345679',
      email: 'blank_op@quorvel.cn',
      roleIds: [2],
    }),
    stored: (db) => db.users.length,
    message: '请输入员工姓名',
  },
  "a member's name": {
    path: 'member/update',
    body: (db, userName) => {
      // The account's own number, email and roles are sent back unchanged, so only the name can
      // cause the refusal.
      const { id, userId, mobile, email, roleIds } = member(db, 'guoyan');
      return { id, userId, userName, sex: '1', mobile, email, roleIds };
    },
    stored: (db) => member(db, 'guoyan').userName,
    message: '请输入员工姓名',
  },
  "a staff member's name": {
    path: 'user/staff/add',
    body: (_, userName) => ({ userName, mobile: '13912345678', email: 'new@quorvel.cn', gender: '1' }),
    stored: (db) => db.staff.members.length,
    message: '请输入员工姓名',
  },
  "a station's name": {
    path: 'station/add',
    body: (_, stationName) => stationForm({ stationName }),
    stored: (db) => db.business.stations.length,
    message: '请输入电站名称',
  },
  'the nickname': {
    path: 'user/nickName/update',
    body: (_, userName) => ({ userName }),
    stored: (db) => member(db, 'admin').userName,
    message: '昵称至少2个字符',
  },
  "a settlement's remark": {
    path: 'bill/settle',
    body: (db, remark) => ({ billNo: openBill(db).billNo, remark }),
    // Counts the bills still at status 1, the status `openBill` picks from, so a settlement that
    // went through despite the refusal would show.
    stored: (db) => db.business.bills.filter((b) => b.status === 1).length,
    message: '请输入3-50字的结算说明',
  },
};

// Past the nickname's and the remark's shortest, but for the empty text.
const UNSEEN: Record<string, string> = {
  nothing: '',
  'three blanks': '   ',
  'zero-width spaces': '\u200b\u200b\u200b',
  'a BOM, an ideographic space and a word joiner': '\ufeff\u3000\u2060',
  'a Hangul filler, a joiner and a variation selector': '\u3164\u200d\ufe0f',
};

describe('a required text', () => {
  // Six fields by five texts give 30 cases, each named after its pair.
  it.each(Object.keys(FIELDS).flatMap((field) => Object.keys(UNSEEN).map((unseen) => [field, unseen])))(
    '%s made of %s is refused and nothing is stored',
    async (field, unseen) => {
      const { path, body, stored, message } = FIELDS[field];
      const before = stored(server.db);
      expect((await post(path, body(server.db, UNSEEN[unseen]))).body).toMatchObject({ code: 1, message });
      expect(stored(server.db)).toEqual(before);
    },
  );

  it.each(Object.keys(FIELDS))('%s that shows something is taken', async (field) => {
    const { path, body } = FIELDS[field];
    // The leading zero-width space must not spoil a text that also shows something. The three
    // visible characters meet the remark's minimum of 3 and the nickname's of 2.
    expect((await post(path, body(server.db, '\u200b新名字'))).body.code).toBe(0);
  });
});
