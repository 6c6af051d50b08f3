/*
 * Pins down what followers of a store, a held value and a stream may rely on: who is told, in what
 * order, and when telling stops. The store cases go through a small subclass that turns a public
 * call into a change signal and records each follower notice. The stream cases run once for each
 * delivery mode, waiting one promise turn so that deferred values have arrived before anything is
 * compared.
 */
import { EventStream, LiveStore, LiveValue, type Delivery } from './live';
import { setLogSink } from './log';

class Counter extends LiveStore {
  count = 0;
  followCalls: boolean[] = [];

  bump(): void {
    this.count += 1;
    this.changed();
  }

  /**
   * Records whether anyone is left after each arrival or departure, since `followed` is protected.
   */
  protected override followersChanged(): void {
    this.followCalls.push(this.followed);
  }
}

describe('LiveStore', () => {
  it('tells its followers in order, moves its snapshot on, and skips one stopped while another ran', () => {
    const store = new Counter();
    const heard: string[] = [];
    // A placeholder, because the first follower calls it and is subscribed before the second one
    // exists.
    let stopB = () => {};
    store.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = store.subscribe(() => heard.push('b'));
    const before = store.snapshot();
    store.bump();
    // 'b' was in the list copied when the round began, but its entry was gone by its turn.
    expect(heard).toEqual(['a']);
    expect(store.snapshot()).not.toBe(before);
  });

  it('counts one function subscribed twice as two followers, each stopped on its own', () => {
    const store = new Counter();
    let heard = 0;
    const listener = () => (heard += 1);
    const stopFirst = store.subscribe(listener);
    store.subscribe(listener);
    stopFirst();
    // Stopping again finds no entry to remove, so the second subscription of the same function
    // survives and hears the one change.
    stopFirst();
    store.bump();
    expect(heard).toBe(1);
  });

  it('says when the first follower comes and the last goes', () => {
    const store = new Counter();
    const stopA = store.subscribe(() => {});
    const stopB = store.subscribe(() => {});
    stopA();
    stopA();
    stopB();
    // Two arrivals give true, true; stopping A leaves B, so true; the repeated stop reports
    // nothing; stopping B gives false.
    expect(store.followCalls).toEqual([true, true, true, false]);
  });

  it('tells nobody and takes nobody new once disposed', () => {
    const store = new Counter();
    let heard = 0;
    store.subscribe(() => (heard += 1));
    store.dispose();
    // Taken after disposal: the count still rises with each bump, but the version must not.
    const snapshot = store.snapshot();
    store.bump();
    const stop = store.subscribe(() => (heard += 1));
    store.bump();
    stop();
    expect([heard, store.snapshot(), store.disposed]).toEqual([0, snapshot, true]);
  });
});

it('LiveValue tells its followers of a different value only', () => {
  const value = new LiveValue<number>(1);
  const heard: number[] = [];
  value.subscribe(() => heard.push(value.value));
  value.set(1);
  value.value = 2;
  value.set(2);
  value.set(NaN);
  value.set(NaN);
  // NaN is told once because Object.is finds it equal to itself, where === would tell it twice.
  expect(heard).toEqual([2, NaN]);
});

describe.each<[Delivery, string[]]>([
  ['immediate', ['listener 1', 'after add']],
  ['deferred', ['after add', 'listener 1']],
])('EventStream delivering %s', (delivery, order) => {
  it('hands each value over at its time, to every listener, past one that throws', async () => {
    const stream = new EventStream<number>(delivery);
    const heard: string[] = [];
    const logged: string[] = [];
    const previous = setLogSink((line) => logged.push(line));
    try {
      stream.listen(() => {
        throw new Error('boom');
      });
      stream.listen((value) => heard.push(`listener ${value}`));
      stream.add(1);
      heard.push('after add');
      // The deferred delivery was queued by `add`, so it runs before this await resumes.
      await Promise.resolve();
      expect(heard).toEqual(order);
      expect(logged).toEqual(['TAMBIKO events: listener failed: Error: boom']);
    } finally {
      setLogSink(previous);
    }
  });

  it('gives nothing to a listener stopped by an earlier one, nor anything after closing', async () => {
    const stream = new EventStream<number>(delivery);
    const heard: number[] = [];
    let stopSecond = () => {};
    stream.listen((value) => {
      heard.push(value);
      stopSecond();
    });
    stopSecond = stream.listen((value) => heard.push(value * 10));
    stream.add(1);
    // Closing before this wait would empty the listeners and lose the deferred 1.
    await Promise.resolve();
    stream.close();
    stream.add(2);
    stream.listen((value) => heard.push(value * 100));
    stream.add(3);
    await Promise.resolve();
    // No 10, as the second listener was stopped in time; no 2 or 300, as the stream was closed.
    expect(heard).toEqual([1]);
  });
});
