/*
 * Pins the delivery rules of `Broadcast`: an event goes out in a microtask after `add` returns, to
 * the listeners present at that call and still subscribed. Nothing arrives synchronously, so the
 * tests await `flush` before checking what was received.
 */
import { Broadcast } from './broadcast';

/**
 * The timer is a macrotask, so the microtasks `add` has queued have all run before this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Broadcast', () => {
  it('delivers after the adding code has finished, to every listener', async () => {
    const stream = new Broadcast<string>();
    const a: string[] = [];
    const b: string[] = [];
    stream.listen((e) => a.push(e));
    stream.listen((e) => b.push(e));
    stream.add('x');
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual(['x']);
    expect(b).toEqual(['x']);
  });

  it('keeps nothing for later listeners and stops after cancel', async () => {
    const stream = new Broadcast<number>();
    stream.add(1);
    await flush();
    const got: number[] = [];
    const sub = stream.listen((e) => got.push(e));
    stream.add(2);
    await flush();
    sub.cancel();
    stream.add(3);
    await flush();
    expect(got).toEqual([2]);
    // Nothing of the cancelled listener is kept.
    expect((stream as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });

  it('does not deliver to a listener that subscribes after the event was added', async () => {
    const stream = new Broadcast<number>();
    stream.listen(() => undefined);
    // The targets are copied here, before `late` joins.
    stream.add(1);
    const late: number[] = [];
    stream.listen((e) => late.push(e));
    await flush();
    expect(late).toEqual([]);
  });
});
