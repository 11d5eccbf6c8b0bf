/*
 * Checks the notice list and the "mark as read" action of an affiliate over HTTP, on one seeded
 * application shared by the tests. The database gives the expected ids and states, and the API
 * answers are compared with them. The listing test comes first and only reads; the last test marks
 * notices as read, so it measures the unread count before and after instead of assuming a fixed
 * number. A second member's token shows that a notice refused to one affiliate is available to its
 * owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../config';
import type { Db } from '../db';
import { type SeededApp, seededApp } from '../testing';
import { NOTICE_PATHS } from '../routeTable';

/**
 * `leidaAt` is null while a notice has not been read.
 */
interface Notice {
  id: number;
  estado: string;
  fecha: string;
  leidaAt: string | null;
}
/**
 * `unread` stands beside `data` and is not its length: it counts the member's unread notices even
 * when the list shows only read ones.
 */
interface ListAnswer {
  success: boolean;
  data: Notice[];
  unread: number;
}

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let maria: string;
let juan: string;

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Asserts 200 before parsing. The test of an unknown state therefore makes its request directly.
 */
async function list(token: string, query = ''): Promise<ListAnswer> {
  const response = await app.request(`${NOTICE_PATHS.list}${query}`, { headers: auth(token) });
  expect(response.status).toBe(200);
  return (await response.json()) as ListAnswer;
}

/**
 * Accepts a string as well as a number so that a malformed id such as `abc` can be sent in the
 * path. It returns the raw response, because some callers expect 404.
 */
const markRead = (token: string, id: number | string) => app.request(`/api/app/afiliado/notificaciones/${id}/leer`, { method: 'PUT', headers: auth(token) });

/**
 * Reads states from the table, bypassing the route. This is also how a test can see the notices of
 * a member whose token it is not using.
 */
const noticesOf = (username: string) =>
  db
    .prepare(`SELECT n.id, n.estado FROM notificaciones n JOIN usuarios u ON u.afiliado_id = n.afiliado_id WHERE u.username = ? ORDER BY n.id`)
    .all(username) as Array<{ id: number; estado: string }>;

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 30 });
  ({ db, app } = fixture);
  maria = fixture.tokens.maria;
  juan = fixture.tokens.juan;
});
afterAll(() => fixture.close());

describe('notices of the affiliate', () => {
  it('lists the own notices newest first, filters by state and counts the unread ones whatever the filter', async () => {
    const own = noticesOf(settings.demo.afiliado.username);
    const all = await list(maria);
    // The API orders by date and the helper by id, so the ids are sorted before comparing. What is
    // checked here is which notices are listed, not their order.
    expect(all.data.map((notice) => notice.id).sort((a, b) => a - b)).toEqual(own.map((notice) => notice.id));
    // The dates are compared as text, so this relies on a format whose text order is its time
    // order. Notices with equal dates may stand either way round without failing the check.
    expect(all.data.map((notice) => notice.fecha)).toEqual([...all.data.map((notice) => notice.fecha)].sort().reverse());
    const unread = own.filter((notice) => notice.estado === 'NO_LEIDA').length;
    // Without at least one unread notice the count checks below could pass on zeros alone.
    expect(unread).toBeGreaterThan(0);
    expect(all.unread).toBe(unread);

    for (const estado of ['NO_LEIDA', 'LEIDA']) {
      const filtered = await list(maria, `?estado=${estado}`);
      expect(filtered.data.length).toBe(own.filter((notice) => notice.estado === estado).length);
      expect(filtered.data.every((notice) => notice.estado === estado)).toBe(true);
      // The count must be the same under both filters; under LEIDA none of the listed rows is
      // unread.
      expect(filtered.unread).toBe(unread);
    }
  });

  it('refuses a state it does not know', async () => {
    const response = await app.request(`${NOTICE_PATHS.list}?estado=BORRADA`, { headers: auth(maria) });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  });

  it('marks a notice read once, keeps it read, and answers 404 for a notice of another affiliate', async () => {
    const target = (await list(maria, '?estado=NO_LEIDA')).data[0]!;
    // Taken before the write, so the expected value is a difference: with 3 unread, marking one
    // must leave 2.
    const before = (await list(maria)).unread;

    const first = await markRead(maria, target.id);
    expect(first.status).toBe(200);
    const marked = (await first.json()) as { data: Notice; unread: number };
    expect(marked.data.estado).toBe('LEIDA');
    // The answer to the write already carries the new count, so a client need not fetch the list
    // again.
    expect(marked.unread).toBe(before - 1);

    // Marking again succeeds and changes nothing, the moment it was read included.
    const again = await markRead(maria, target.id);
    expect(again.status).toBe(200);
    expect(((await again.json()) as { data: Notice }).data.leidaAt).toBe(marked.data.leidaAt);

    // Reads the list afresh to show that the change was stored, and that the second marking did
    // not lower the count again.
    const after = await list(maria);
    expect(after.unread).toBe(before - 1);
    expect(after.data.find((notice) => notice.id === target.id)?.estado).toBe('LEIDA');

    const foreign = noticesOf(EXTRA_DEMO_USERNAMES.afiliado[0]).find((notice) => notice.estado === 'NO_LEIDA')!;
    // Another member's notice, an id that does not exist and an id that is not a number get the
    // same status.
    for (const id of [foreign.id, 999999, 'abc']) expect((await markRead(maria, id)).status).toBe(404);
    // The 404 alone would not prove that nothing was written, so the row is read back from the
    // table.
    expect(noticesOf(EXTRA_DEMO_USERNAMES.afiliado[0]).find((notice) => notice.id === foreign.id)?.estado).toBe('NO_LEIDA');
    // The owner can mark the same notice, which shows that the earlier 404 was about ownership and
    // not about the notice itself.
    expect((await markRead(juan, foreign.id)).status).toBe(200);
  });
});
