// Lets a controller show the names of the parts it owns as its own: fields read and write through, methods
// are bound to the part.

export function delegate<T extends object>(
  host: object,
  part: T,
  names: readonly (keyof T & string)[],
): void {
  for (const name of names) {
    const value = part[name];
    if (typeof value === 'function') {
      Object.defineProperty(host, name, {
        value: (value as () => unknown).bind(part),
        enumerable: false,
        writable: true,
        configurable: true,
      });
    } else {
      Object.defineProperty(host, name, {
        get: () => part[name],
        set: (v: T[typeof name]) => (part[name] = v),
        enumerable: true,
        configurable: true,
      });
    }
  }
}
