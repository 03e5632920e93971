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

it('leaves an engine that has it alone', () => {
  const own = () => true;
  const newerObject = { hasOwn: own };
  supplyObjectHasOwn(newerObject);
  expect(newerObject.hasOwn).toBe(own);
});
