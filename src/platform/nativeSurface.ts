/**
 * The functions and events of a native module, as one typed list per module: the compiler holds
 * each list to the module's TypeScript interface, and a test holds the Kotlin module to the list.
 */
type Arity<F> = F extends (...args: infer A) => unknown ? A['length'] : never;

type EventNameOf<M> = M extends { addListener(eventName: infer E, ...rest: never[]): unknown } ? E : never;

export interface NativeSurface<M> {
  /** The name the module registers with `Name(...)`. */
  readonly name: string;
  /** Every function of the interface with its number of arguments. */
  readonly functions: { readonly [K in Exclude<keyof M, 'addListener'>]: Arity<M[K]> };
  /** Every event the interface listens to. */
  readonly events: { readonly [E in EventNameOf<M> & string]: true };
}
