// Members of a screen's module record that load the operations with their
// first call and then call them; once loaded, the real operations take the
// members' place. A load that failed (offline) is tried again at the next call.
export type Operation = (...args: unknown[]) => unknown;
export type Operations = Record<string, unknown>;

/** Members for `names`, called on `record()`, whose operations `load` brings. */
export function onDemand(record: () => Operations, load: () => Promise<Operations>, names: readonly string[]): Record<string, Operation> {
  let loaded: Promise<Operations> | undefined;
  const members: Record<string, Operation> = {};
  const ops = () =>
    (loaded ??= load().then(
      (real) => {
        const target = record();
        for (const name of names) if (target[name] === members[name]) target[name] = real[name];
        return real;
      },
      (e: unknown) => {
        loaded = undefined;
        throw e;
      },
    ));
  for (const name of names) {
    members[name] = function (this: unknown, ...args: unknown[]) {
      ops()
        .then((real) => {
          const fn = real[name];
          if (typeof fn !== 'function') throw new Error(`No operation ${name}`);
          fn.apply(this, args);
        })
        .catch((e) => console.error(e));
    };
  }
  return members;
}
