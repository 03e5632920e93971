import { expect, it } from 'vitest';
import { supplyObjectHasOwn } from './object_has_own';

it('supplies hasOwn to an engine without it, true for own keys only', () => {
  const olderObject: { hasOwn?: (object: object, key: PropertyKey) => boolean } = {};
  supplyObjectHasOwn(olderObject);
  const hasOwn = olderObject.hasOwn!;
  expect([
    hasOwn({ a: 1 }, 'a'),
    hasOwn({}, 'toString'),
    hasOwn([], 'length'),
    hasOwn({ a: 1 }, 'b'),
  ]).toEqual([true, false, true, false]);
});

it('supplies it to the engine itself: Object without hasOwn gets one that answers', () => {
  const own = Object.hasOwn;
  // An older engine's Object: the one it supplies must not call what it stands in for.
  delete (Object as { hasOwn?: unknown }).hasOwn;
  try {
    supplyObjectHasOwn(Object);
    expect([Object.hasOwn({ a: 1 }, 'a'), Object.hasOwn({}, 'toString')]).toEqual([true, false]);
  } finally {
    // Puts the engine's function back even when an expectation fails, since code that runs later
    // shares this Object.
    Object.defineProperty(Object, 'hasOwn', { value: own, configurable: true, writable: true });
  }
});

it('leaves an engine that has it alone', () => {
  const own = () => true;
  const newerObject = { hasOwn: own };
  supplyObjectHasOwn(newerObject);
  expect(newerObject.hasOwn).toBe(own);
});
