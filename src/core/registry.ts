type Type<T> = abstract new (...args: never[]) => T;

const instances = new Map<Type<unknown>, unknown>();

/** Registers the single instance of its class. */
export function put<T extends object>(instance: T): T {
  instances.set(instance.constructor as Type<T>, instance);
  return instance;
}

/** The registered instance of `type`; asking for one that was never registered is a programming error. */
export function find<T>(type: Type<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) throw new Error(`${type.name} is not registered`);
  return instance as T;
}
