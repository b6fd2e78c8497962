import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { DEMO_STAFF } from '../seed/demo-accounts';
import { SERVICE_STAFF } from '../seed/steps/0710_services';

let s: TestServer;
const idOf = async (mobile: string) => (await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s?.close();
});

const touser = async (fields: Record<string, unknown>) => (await s.post('Webim/getTouserid', fields)).json;

describe('Webim/getTouserid', () => {
  it('answers the staff member on duty for legal aid and for online applications', async () => {
    expect(await touser({ type: 9, typeitem: 1 })).toEqual({ info: await idOf(SERVICE_STAFF[0].mobile) });
    expect(await touser({ type: '9', typeitem: '2' })).toEqual({ info: await idOf(SERVICE_STAFF[1].mobile) });
  });

  it('passes over staff who can no longer answer, to the next on duty or to nobody', async () => {
    const first = await idOf(SERVICE_STAFF[1].mobile);
    await s.db.updateTable('users').set({ disabled: 1 }).where('id', '=', first).execute();
    expect(await touser({ type: 9, typeitem: 2 })).toEqual({ info: await idOf(DEMO_STAFF[2].mobile) });
    await s.db.updateTable('users').set({ disabled: 0 }).where('id', '=', first).execute();

    const aid = await idOf(SERVICE_STAFF[0].mobile);
    await s.db.updateTable('users').set({ role: 'resident' }).where('id', '=', aid).execute();
    expect(await touser({ type: 9, typeitem: 1 })).toEqual({ info: 0 });
    await s.db.updateTable('users').set({ role: 'staff' }).where('id', '=', aid).execute();
  });

  it('follows the duty assignment as stored', async () => {
    const other = await idOf(DEMO_STAFF[3].mobile);
    await s.db.updateTable('duty_assignments').set({ user_id: other }).where('typeitem', '=', 1).execute();
    expect(await touser({ type: 9, typeitem: 1 })).toEqual({ info: other });
  });

  it.each([[{ type: 9, typeitem: 3 }], [{ type: 8, typeitem: 1 }], [{ typeitem: 1 }], [{ type: 9 }], [{ type: 9, typeitem: '1 or 1=1' }], [{ type: 9, typeitem: [1, 2] }]])(
    'answers 0 for %j',
    async (fields) => {
      expect(await touser(fields)).toEqual({ info: 0 });
    },
  );
});
