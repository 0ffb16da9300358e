/**
 * Class registry: components (and other classes the data names) are found by a registered name,
 * never by the constructor's own name, which minification may change.
 */
export type Ctor<T = object> = abstract new (...args: any[]) => T;

const byName = new Map<string, Ctor>();
const names = new WeakMap<Ctor, string>();
/** The names held when the first bundle script ran: the runtime's and the shell's own classes. */
let sealed: ReadonlySet<string> | null = null;

/** From now on a name already held keeps its class; later registrations may still replace their own. */
export function sealClassNames(): void {
  sealed ??= new Set(byName.keys());
}

export function registerClass<T extends Ctor>(name: string, ctor: T): T {
  const prev = byName.get(name);
  if (prev && prev !== ctor) {
    // A bundle's class under one of these names would replace the shell's own everywhere, for the whole run.
    if (sealed?.has(name)) {
      console.warn(`class "${name}" is one of the shell's own; another class is not registered under it`);
      return ctor;
    }
    console.warn(`class "${name}" registered again; the newer class wins`);
  }
  byName.set(name, ctor);
  names.set(ctor, name);
  return ctor;
}

export function unregisterClass(name: string): void {
  const ctor = byName.get(name);
  if (ctor) names.delete(ctor);
  byName.delete(name);
}

export function getClassByName(name: string): Ctor | undefined {
  return byName.get(name);
}

/** The registered name of a class or of an instance's class; the nearest registered ancestor if the class itself is not. */
export function getClassName(objOrCtor: object | Ctor): string {
  let ctor: any = typeof objOrCtor === "function" ? objOrCtor : (objOrCtor as object).constructor;
  while (ctor && ctor !== Object) {
    const n = names.get(ctor);
    if (n) return n;
    ctor = Object.getPrototypeOf(ctor);
  }
  return "";
}

/** The registered name of exactly this class (no ancestor), or "". */
export function getOwnClassName(objOrCtor: object | Ctor): string {
  const ctor: any = typeof objOrCtor === "function" ? objOrCtor : (objOrCtor as object).constructor;
  return names.get(ctor) ?? "";
}
