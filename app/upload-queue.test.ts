/*
 * Drives the queue with scripted send functions, each deciding per call whether a file is stored
 * or fails. The network state is also passed in, as a function over a local variable, so a test
 * can go online halfway through. Together the cases follow rows through batch, retry, removal,
 * waiting for a network and coming back from a draft.
 */
import { describe, expect, it } from 'vitest';
import { createUploadQueue, STATE_TEXT, type UploadOutcome } from './upload-queue';

const file = (name: string) => new File(['x'], name);
const stored = (f: File): UploadOutcome => ({ src: `uploads/files/${f.name}` });

describe('the upload queue', () => {
  it('uploads each waiting file on its own, keeps failures for a retry and joins the stored paths in table order', async () => {
    let attempts = 0;
    // The && leaves `attempts` untouched for other files, so it counts sends of b.pdf alone: the
    // first fails, the second succeeds.
    const queue = createUploadQueue(async (f) => (f.name === 'b.pdf' && attempts++ === 0 ? { failure: 'network' } : stored(f)));
    queue.add([file('a.jpg'), file('b.pdf')]);
    queue.add([file('c.png')]);
    queue.remove(queue.rows[2].id);
    await queue.batch();
    expect(queue.rows.map((r) => [r.state, r.failure])).toEqual([
      ['success', null],
      ['failed', 'network'],
    ]);
    expect([queue.failedCount(), queue.allArrived()]).toEqual([1, false]);
    queue.remove(queue.rows[0].id); // an uploaded row stays
    await queue.retry(queue.rows[1].id);
    expect(queue.allArrived()).toBe(true);
    expect(queue.files()).toBe('uploads/files/a.jpg:::uploads/files/b.pdf');
    await queue.batch(); // nothing left waiting: nothing sent again
    // Still two, so the last batch did not send b.pdf again.
    expect(attempts).toBe(2);
  });

  it('lets a failed row be removed, and a batch waits for a retry already under way', async () => {
    let release: () => void = () => {};
    let calls = 0;
    const queue = createUploadQueue(async (f) => {
      if (++calls === 1) return { failure: 'too_large' };
      // The second send hangs until `release` is called. The retry reaches this line
      // synchronously, so `release` is already the resolver when the test uses it.
      await new Promise<void>((r) => (release = r));
      return stored(f);
    });
    queue.add([file('big.pdf')]);
    await queue.batch();
    expect(queue.rows[0].failure).toBe('too_large');
    void queue.retry(queue.rows[0].id);
    let settled = false;
    // The row is uploading by now, so the batch does not send it again; it waits because the retry
    // is among the uploads in flight.
    const batch = queue.batch().then(() => (settled = true));
    // One microtask turn is enough for a batch that did not wait to set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await batch;
    expect(queue.allArrived()).toBe(true);

    const other = createUploadQueue(async () => ({ failure: 'refused' }));
    other.add([file('x.exe')]);
    await other.batch();
    other.remove(other.rows[0].id);
    expect([other.rows.length, other.allArrived(), other.files()]).toEqual([0, true, '']);
  });

  it('holds files chosen without a network as "等待网络", sends them when it returns, and keeps them in a draft', async () => {
    let online = false;
    const sent: string[] = [];
    const send = async (f: File): Promise<UploadOutcome> => (sent.push(f.name), { src: `uploads/files/${f.name}` });
    const queue = createUploadQueue(send, () => online);
    queue.add([file('a.jpg'), file('b.pdf')]);
    // Even a batch started by hand sends nothing while offline: each row is put back to its
    // offline state.
    await queue.batch();
    expect(queue.rows.map((r) => STATE_TEXT[r.state])).toEqual(['等待网络', '等待网络']);
    expect(sent).toEqual([]);

    // A draft of the queue comes back in a new screen as it was left.
    const again = createUploadQueue(send, () => online);
    again.restore(queue.kept());
    expect(again.rows.map((r) => [r.file.name, STATE_TEXT[r.state]])).toEqual([['a.jpg', '等待网络'], ['b.pdf', '等待网络']]);

    online = true;
    // The queue asks online() at each upload, so flipping the variable is enough, but the rows
    // move only once this is called.
    await again.reconnected();
    expect(again.files()).toBe('uploads/files/a.jpg:::uploads/files/b.pdf');
    // Uploaded rows are kept as uploaded: restoring them sends nothing again.
    const third = createUploadQueue(async () => ({ src: 'never' }), () => online);
    // The kept rows carry a stored path and come back as uploaded. Had one been sent again, its
    // path would read "never" below.
    third.restore(again.kept());
    await third.batch();
    expect([third.allArrived(), third.files()]).toEqual([true, 'uploads/files/a.jpg:::uploads/files/b.pdf']);
    expect(sent).toEqual(['a.jpg', 'b.pdf']);
  });
});
