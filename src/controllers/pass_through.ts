/**
 * Gives every `Host` the members `fields` and `methods` of the part `partOf` picks out, under
 * the same names: a controller that hands its jobs to parts keeps the names its screens and
 * tests use (reading and setting a field reaches the part's; a method calls the part's, and can
 * be spied on the host). Their types come from an interface merged with the host's class.
 */
export function passThrough<Host extends object, Part extends object>(
  hostClass: abstract new (...args: never[]) => Host,
  partOf: (host: Host) => Part,
  members: {
    fields?: readonly (keyof Part & string)[];
    methods?: readonly (keyof Part & string)[];
  },
): void {
  for (const name of members.fields ?? []) {
    Object.defineProperty(hostClass.prototype, name, {
      configurable: true,
      get(this: Host) {
        return partOf(this)[name];
      },
      set(this: Host, value: Part[typeof name]) {
        partOf(this)[name] = value;
      },
    });
  }
  for (const name of members.methods ?? []) {
    Object.defineProperty(hostClass.prototype, name, {
      configurable: true,
      writable: true,
      value: function (this: Host, ...args: unknown[]): unknown {
        const part = partOf(this);
        return (part[name] as (...args: unknown[]) => unknown).apply(part, args);
      },
    });
  }
}
