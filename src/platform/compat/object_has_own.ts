// Object.hasOwn came with WebView 93 and iOS 15.4, after the oldest engines the bundle supports; the module
// (and the linter) use it, so those engines get it here, before any other module runs.

/** Gives `objectConstructor` a `hasOwn` when it has none. */
export function supplyObjectHasOwn(objectConstructor: object): void {
  if (typeof (objectConstructor as { hasOwn?: unknown }).hasOwn === 'function') return;
  Object.defineProperty(objectConstructor, 'hasOwn', {
    // Not Object.hasOwn: on the engines this is for, that is this very function.
    // biome-ignore lint/suspicious/noPrototypeBuiltins: the engine has no Object.hasOwn to call
    value: (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key),
    configurable: true,
    writable: true,
  });
}

supplyObjectHasOwn(Object);
