/*
 * Drives the base view model through a bare subclass, recording the busy flag at each
 * notification. The tests cover the busy run's success and failure paths, the problem kept beside
 * the error, and the silence after disposal.
 */
import { ViewModel } from './viewModel';

/**
 * The base class is abstract and cannot be built directly.
 */
class CounterModel extends ViewModel {}

function observe(model: ViewModel): boolean[] {
  const seen: boolean[] = [];
  // The flag is read at the moment of the call, so one complete run leaves `[true, false]`.
  model.addListener(() => seen.push(model.busy));
  return seen;
}

describe('ViewModel busy run', () => {
  it('notifies busy then idle and yields the result', async () => {
    const model = new CounterModel();
    const seen = observe(model);
    await expect(model.busyRun(async () => 42)).resolves.toBe(42);
    expect(seen).toEqual([true, false]);
    expect(model.error).toBeNull();
  });

  it('records a failure, yields null and still clears busy', async () => {
    const model = new CounterModel();
    const seen = observe(model);
    const failure = new Error('boom');
    await expect(
      model.busyRun(async () => {
        throw failure;
      }),
    ).resolves.toBeNull();
    expect(model.error).toBe(failure);
    expect(seen).toEqual([true, false]);
    expect(model.busy).toBe(false);
  });

  it('holds the problem of the failure it recorded, and none once the slot is cleared', async () => {
    const model = new CounterModel();
    expect([model.problem, model.sessionEnded]).toEqual([null, false]);
    await model.busyRun(async () => {
      // The flag marks it as an HTTP client failure. With no known name or code, `problemOf` goes
      // on to the status, and 401 gives `sessionEnded`.
      throw Object.assign(new Error('Request failed'), {
        isAxiosError: true,
        response: { status: 401 },
      });
    });
    expect([model.problem, model.sessionEnded]).toEqual([{ kind: 'sessionEnded' }, true]);
    await model.busyRun(async () => {
      throw new Error('boom');
    });
    expect([model.problem, model.sessionEnded]).toEqual([{ kind: 'unknown' }, false]);
    // The setter derives the problem from the value, so null empties both.
    model.error = null;
    expect([model.problem, model.sessionEnded]).toEqual([null, false]);
  });

  it('is busy while the task runs', async () => {
    const model = new CounterModel();
    let release: () => void = () => undefined;
    // `busyRun` calls the task before its first await, and a Promise runs its executor at once, so
    // `release` is already the real resolver when `busyRun` returns.
    const run = model.busyRun(() => new Promise<void>((resolve) => (release = resolve)));
    expect(model.busy).toBe(true);
    release();
    await run;
    expect(model.busy).toBe(false);
  });

  it('never notifies once disposed, so a late answer is dropped', async () => {
    const model = new CounterModel();
    const seen = observe(model);
    let release: (value: string) => void = () => undefined;
    const run = model.busyRun(() => new Promise<string>((resolve) => (release = resolve)));
    model.dispose();
    release('late');
    await run;
    model.notifyListeners();
    // Only the notification at the start of the run was heard; the one that ends it comes after
    // `dispose`.
    expect(seen).toEqual([true]);
    // The version stays at 1 because `notifyListeners` returns before counting once the model is
    // disposed.
    expect(model.version).toBe(1);
  });

  it('removes a listener by the function it returned', () => {
    const model = new CounterModel();
    let calls = 0;
    const remove = model.addListener(() => (calls += 1));
    model.notifyListeners();
    remove();
    model.notifyListeners();
    expect(calls).toBe(1);
  });
});
