/*
 * Checks the ring behind the inspector lists, first with numbers small enough to follow by hand,
 * then with a flood far beyond its capacity.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordList } from './inspector_store';

describe('inspector record list', () => {
  it('keeps the newest entries in order, counts the dropped ones, and numbers them stably', () => {
    const changed = vi.fn();
    const list = new RecordList<number>(changed, 3);
    // The entries 4 to 7 each overwrite the oldest, which leaves the ring as 7, 5, 6 with its head
    // at 1.
    for (let n = 1; n <= 7; n++) list.add(n);
    expect(list.items).toEqual([5, 6, 7]);
    expect(list.last).toBe(7);
    expect({ dropped: list.dropped, added: list.added, first: list.firstNumber }).toEqual({
      dropped: 4,
      added: 7,
      first: 4,
    });
    // `toBe` compares identity: the snapshot is reused until the next add or clear.
    expect(list.items).toBe(list.items);
    expect(changed).toHaveBeenCalledTimes(7);
    list.clear();
    expect([list.items, list.dropped, list.added, list.last]).toEqual([[], 0, 0, undefined]);
  });

  it('costs the same per entry however many came before', () => {
    // Copying the list per entry made 20,000 entries take seconds; a ring takes them in a blink.
    const list = new RecordList<{ n: number }>(() => {}, 1000);
    for (let n = 0; n < 200_000; n++) list.add({ n });
    expect(list.items).toHaveLength(1000);
    // 200,000 added less 1,000 kept makes 199,000 the oldest.
    expect(list.items[0]).toEqual({ n: 199_000 });
  });
});
