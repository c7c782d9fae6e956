import { hasBrand } from './route_brand';
/** The arguments a route is opened with: a map with text keys, or none. */
export type RouteArgs = Readonly<Record<string, unknown>> | undefined;

/**
 * Reads one route argument as one type. Route arguments can come from anywhere, including links
 * that the server configures, so a builder takes nothing on trust.
 */
export class ArgReader<T, Required extends boolean = false> {
  private constructor(
    /** What the argument must be, for log lines. */
    readonly typeName: string,
    private readonly _accepts: (value: unknown) => boolean,
    readonly isRequired: Required,
  ) {}

  static of<T>(typeName: string, accepts: (value: unknown) => boolean): ArgReader<T> {
    return new ArgReader<T, false>(typeName, accepts, false);
  }

  /** The same reader, for an argument the page cannot be shown without. */
  get required(): ArgReader<T, true> {
    return new ArgReader<T, true>(this.typeName, this._accepts, true);
  }

  /** True when the value has the type; absence is judged by the caller. */
  accepts(value: unknown): boolean {
    return this._accepts(value);
  }
}

type AnyReader = ArgReader<unknown, boolean>;

/** A route's argument rules: argument key → reader. */
export type ArgRules = Readonly<Record<string, AnyReader>>;

/** The values a route's rules read: required ones present, the others possibly absent. */
export type ArgValues<S extends ArgRules> = {
  readonly [K in keyof S]: S[K] extends ArgReader<infer T, infer R>
    ? R extends true
      ? T
      : T | undefined
    : never;
};

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/** The numeric members of a TypeScript enumeration. */
function enumValues(enumeration: object): Set<number> {
  return new Set(Object.values(enumeration).filter((v): v is number => typeof v === 'number'));
}

/** The argument types the route table uses. */
export const Arg = {
  /** A whole number within the exactly representable range. */
  int: ArgReader.of<number>('integer', (v) => typeof v === 'number' && Number.isSafeInteger(v)),
  text: ArgReader.of<string>('text', (v) => typeof v === 'string'),
  bool: ArgReader.of<boolean>('yes-or-no', (v) => typeof v === 'boolean'),
  list: ArgReader.of<readonly unknown[]>('list', (v) => Array.isArray(v)),
  textList: ArgReader.of<readonly string[]>(
    'list of texts',
    (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  ),
  map: ArgReader.of<Readonly<Record<string, unknown>>>('map', isPlainMap),
  func: <F extends (...args: never[]) => unknown>(typeName = 'operation') =>
    ArgReader.of<F>(typeName, (v) => typeof v === 'function'),
  /** Any non-null value (a type defined elsewhere that this table cannot name yet). */
  value: <T>(typeName: string) => ArgReader.of<T>(typeName, (v) => v !== null && v !== undefined),
  /** An object of an object type that cannot be checked by class here. */
  object: <T extends object>(typeName: string) =>
    ArgReader.of<T>(typeName, (v) => typeof v === 'object' && v !== null && !Array.isArray(v)),
  instanceOf: <T>(type: abstract new (...args: never[]) => T) =>
    ArgReader.of<T>(type.name, (v) => v instanceof type),
  /**
   * An instance of some class, as the app builds for a record argument (a link from the server
   * only ever carries plain maps); takes the type without importing the record's code.
   */
  record: <T>(name: string) =>
    ArgReader.of<T>(name, (v) => {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
      const proto: unknown = Object.getPrototypeOf(v);
      return proto !== Object.prototype && proto !== null;
    }),
  /** An object of a class that carries `brand` (see route_brand.ts). */
  branded: <T>(name: string, brand: symbol) => ArgReader.of<T>(name, (v) => hasBrand(v, brand)),
  /** A member of a numeric enumeration. */
  enumOf: <E extends number>(name: string, enumeration: object) => {
    const members = enumValues(enumeration);
    return ArgReader.of<E>(name, (v) => typeof v === 'number' && members.has(v));
  },
  /** An index into an enumeration of `count` members declared elsewhere. */
  enumIndex: (name: string, count: number) =>
    ArgReader.of<number>(
      name,
      (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < count,
    ),
} as const;

export interface RouteArgRules<S extends ArgRules, M extends boolean = boolean> {
  /** The route needs an argument map (an empty one will do). */
  mapRequired: M;
  readers: S;
}

/** A route that is opened without arguments (a map, if given, is ignored). */
export const noArgs: RouteArgRules<Record<never, never>, false> = {
  mapRequired: false,
  readers: {},
};

/** The arguments of a route that needs an argument map. */
export function withMap<S extends ArgRules>(readers: S): RouteArgRules<S, true> {
  return { mapRequired: true, readers };
}

type ReaderValue<A> = A extends ArgReader<infer T, boolean> ? T : never;
type RequiredKeys<S extends ArgRules> = {
  [K in keyof S]: S[K] extends ArgReader<unknown, true> ? K : never;
}[keyof S];

/** What a caller passes for a route's rules: required keys present, the others optional. */
export type ArgInput<S extends ArgRules> = {
  readonly [K in RequiredKeys<S>]: ReaderValue<S[K]>;
} & { readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: ReaderValue<S[K]> | null };

/**
 * Route name → its argument rules. Each area's route table adds its own routes to this map by
 * declaration merging, so pushing a known route with wrong arguments is a type error while
 * nothing here imports the pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsMap {}

/** The argument list of `pushNamed` for a route name: checked for known routes. */
export type PushArgs<N extends string> = N extends keyof RouteArgsMap
  ? RouteArgsMap[N] extends RouteArgRules<infer S, infer M>
    ? M extends true
      ? [args: ArgInput<S>]
      : [args?: ArgInput<S>]
    : [args?: RouteArgs]
  : [args?: RouteArgs];

export type ReadResult<S extends ArgRules> =
  { ok: true; values: ArgValues<S> } | { ok: false; problem: string };

/**
 * Reads the keys a route knows and ignores every other key. A key that is absent (or null)
 * gives an absent value unless the argument is required; a present value of another type is
 * refused.
 */
export function readRouteArgs<S extends ArgRules>(
  rules: RouteArgRules<S>,
  args: RouteArgs | unknown,
): ReadResult<S> {
  if (args === undefined || args === null) {
    if (rules.mapRequired) return { ok: false, problem: 'no argument map was given' };
    args = {};
  }
  if (typeof args !== 'object' || Array.isArray(args)) {
    return { ok: false, problem: 'the arguments are not a map' };
  }
  const given = args as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(rules.readers)) {
    const value = Object.hasOwn(given, key) ? given[key] : undefined;
    if (value === undefined || value === null) {
      if (reader.isRequired) return { ok: false, problem: `"${key}" is missing` };
      values[key] = undefined;
    } else if (!reader.accepts(value)) {
      return { ok: false, problem: `"${key}" is not a ${reader.typeName}` };
    } else {
      values[key] = value;
    }
  }
  return { ok: true, values: values as ArgValues<S> };
}
