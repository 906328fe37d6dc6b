// Class derivation for outside code written against constructor functions.
// Our own classes use `class ... extends`.

type Ctor = {
  prototype: object;
  baseConstructor?: Function;
  superClass?: object;
};

/**
 * A class constructor cannot be called on an existing object, so for a class
 * base the link builds a base instance for the derived object's prototype and
 * copies its own fields onto the caller's object.
 */
function callableBase(base: Ctor): Function {
  const fn = base as unknown as Function;
  if (!/^class\b/.test(Function.prototype.toString.call(fn))) return fn;
  return function (this: object, ...args: unknown[]) {
    const made = Reflect.construct(fn, args, (this as { constructor: Function }).constructor) as object;
    Object.assign(this, made);
  };
}

/**
 * Gives `derived` a fresh operation table that falls back to the base's,
 * points its constructor link back at `derived`, and records the base
 * constructor and the base's table for explicit calls.
 */
export function inherits(derived: Ctor, base: Ctor): void {
  const table = Object.create(base.prototype) as { constructor?: unknown };
  Object.defineProperty(table, 'constructor', { value: derived, writable: true, configurable: true, enumerable: false });
  derived.prototype = table;
  derived.baseConstructor = callableBase(base);
  derived.superClass = base.prototype;
}

declare module '../zv' {
  interface Zv {
    inherits: typeof inherits;
  }
}
