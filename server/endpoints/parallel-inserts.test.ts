/*
 * Checks that the member, staff and station inserts give out ids that do not collide. The first
 * group sends several inserts at once and looks for duplicates. The second fills a list directly
 * in the database, inserts one more record over HTTP and expects the id after the highest. Both
 * read the ids from `server.db`, the data the server under test works on.
 */
import { describe, expect, it } from 'vitest';
import { stationForm, useEndpointTests } from '../endpoint-tests';
import type { Db } from '../data/db';

const { server, post } = useEndpointTests({ fresh: true });

/**
 * At most 10, since the index is the last digit of an 11-digit mobile number; it also keeps the
 * user names and emails apart.
 */
const N = 4;

const station = (i: number) => stationForm({ stationName: `并发站${i}` });

const member = (i: number) => ({
  id: '',
  userId: `race${i}`,
  userName: '并发',
  sex: '1',
  password: 'start_123',
  mobile: `1661234567${i}`,
  email: `race${i}@quorvel.cn`,
  roleIds: [2],
});

const staff = (i: number) => ({
  userName: '并发',
  gender: '1',
  mobile: `1350000000${i}`,
  email: `race${i}@quorvel.cn`,
});

describe('inserts sent at the same time', () => {
  it.each<[string, string, (i: number) => unknown, (db: Db) => string[]]>([
    ['members', 'member/insert', member, (db) => db.users.map((u) => String(u.id))],
    ['staff', 'user/staff/add', staff, (db) => db.staff.members.map((s) => s.userId)],
    ['stations', 'station/add', station, (db) => db.business.stations.map((s) => s.stationId)],
  ])('give every new %s record an id of its own', async (_, path, body, ids) => {
    const before = ids(server.db).length;
    // The requests all start before any is awaited, so inserts that pause midway can overlap; sent
    // one by one they could not collide.
    const answers = await Promise.all(Array.from({ length: N }, (_, i) => post(path, body(i))));
    expect(answers.map((a) => a.body.code)).toEqual(Array(N).fill(0));
    const all = ids(server.db);
    expect(all).toHaveLength(before + N);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('ids after a long list', () => {
  // Spreading a list this long into one call, as in `Math.max(...ids)`, can overflow the stack.
  const COUNT = 130_000;
  it.each<[string, string, unknown, (db: Db) => void, (db: Db) => string[]]>([
    [
      'member',
      'member/insert',
      member(0),
      (db) => {
        const [first] = db.users;
        for (let i = 0; i < COUNT; i++)
          db.users.push({ ...first!, userId: `bulk${i}`, mobile: '', id: 100 + i });
      },
      (db) => db.users.map((u) => String(u.id)),
    ],
    [
      'station',
      'station/add',
      station(0),
      (db) => {
        const { stations } = db.business;
        const [first] = stations;
        // The ids run from 900000 to 1029999 and gain a digit on the way. Compared as text,
        // "999999" would beat "1029999", so the expected 1030000 also needs a comparison by
        // number.
        for (let i = 0; i < COUNT; i++) stations.push({ ...first!, stationId: String(900_000 + i) });
      },
      (db) => db.business.stations.map((s) => s.stationId),
    ],
  ])('a new %s past 130,000 records takes the next id', async (_, path, body, fill, ids) => {
    fill(server.db);
    // The filled records hold the highest ids, the last one the highest of all.
    const highest = Number(ids(server.db).at(-1));
    expect((await post(path, body)).body.code).toBe(0);
    expect(ids(server.db).at(-1)).toBe(String(highest + 1));
  });
});
