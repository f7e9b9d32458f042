/*
 * Provides immutable lists (frozen arrays) and string-keyed maps, together with the builders that
 * make them. A builder holds either a finished collection or a private working copy. Reads go
 * through `view` and copy nothing, while a change first moves the content into the working copy.
 * `build()` turns that copy back into a finished collection and drops it, so collections already
 * handed out stay as they were.
 */
import { InvalidArgumentError, cutForMessage } from './errors';
import { valueEquals, valueHash } from './values';

/** Marks the builder kinds that a record builder holds in its nested slots. */
export interface NestedBuilder<T> {
  readonly isNestedBuilder: true;
  build(): T;
}

export type ImmutableList<E> = ReadonlyArray<E>;

export const EMPTY_LIST: ReadonlyArray<never> = Object.freeze([]);

/**
 * Copies its input even when that is already frozen, and returns the shared `EMPTY_LIST` for no
 * items. The freeze is shallow: the elements themselves can still change if they are mutable.
 */
export function immutableList<E>(items: Iterable<E> = []): ImmutableList<E> {
  const arr = Array.from(items);
  if (arr.length === 0) return EMPTY_LIST;
  return Object.freeze(arr);
}

/**
 * Taken from the prototype because `ImmutableMap` overrides `set` to throw.
 */
const mapSet = Map.prototype.set;

/**
 * An insertion-ordered map that refuses every change once it is made. It carries no field of its own (a map
 * costs enough memory as it is): entries go in through `Map.prototype.set` while it is made.
 */
export class ImmutableMap<V> extends Map<string, V> {
  constructor(entries?: Iterable<readonly [string, V]>) {
    // The entries are not passed to `super`, since the `Map` constructor adds them through
    // `this.set`, which throws here. On a duplicate key the last value wins but the first position
    // is kept.
    super();
    if (entries) for (const [k, v] of entries) mapSet.call(this, k, v);
  }

  override set(): this {
    throw new TypeError('Cannot change an immutable map');
  }

  override delete(): boolean {
    throw new TypeError('Cannot change an immutable map');
  }

  override clear(): void {
    throw new TypeError('Cannot change an immutable map');
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    return valueHash(this);
  }
}

/** Adds an entry to a map being made by the reader, before anyone else sees it. */
export function putMapEntry<V>(map: ImmutableMap<V>, key: string, value: V): void {
  mapSet.call(map, key, value);
}

/**
 * Refuses just null and undefined; 0, false and empty text pass.
 */
function checkPresent(value: unknown, name: string): void {
  if (value === undefined || value === null) throw new InvalidArgumentError('Must not be null', name);
}

/** Builder of an immutable list; copies its source only on the first change. */
export class ListBuilder<E> implements NestedBuilder<ImmutableList<E>> {
  readonly isNestedBuilder = true as const;
  /**
   * Once the constructor is done, exactly one of `items` and `built` is set. Every method that
   * assigns one must clear the other, or `view` and `build()` could return stale content.
   */
  private items: E[] | undefined;
  private built: ImmutableList<E> | undefined;

  constructor(source: Iterable<E> = []) {
    // A frozen array is adopted as it is, so building without a change returns the very same
    // array. Anything else is copied and checked by `replace`.
    if (Array.isArray(source) && Object.isFrozen(source)) this.built = source as ImmutableList<E>;
    else this.replace(source);
  }

  /**
   * In-place changes must go through this getter: it copies the built list, which others may hold,
   * and forgets it so that the next `build()` makes a new one.
   */
  private get mutable(): E[] {
    if (this.items === undefined) {
      this.items = this.built ? [...this.built] : [];
      this.built = undefined;
    }
    return this.items;
  }

  private get view(): ReadonlyArray<E> {
    return this.items ?? this.built ?? EMPTY_LIST;
  }

  get length(): number {
    return this.view.length;
  }

  get isEmpty(): boolean {
    return this.view.length === 0;
  }

  get(index: number): E {
    if (index < 0 || index >= this.view.length) throw new RangeError(`Index out of range: ${index}`);
    return this.view[index];
  }

  set(index: number, value: E): void {
    checkPresent(value, 'element');
    if (index < 0 || index >= this.view.length) throw new RangeError(`Index out of range: ${index}`);
    this.mutable[index] = value;
  }

  toArray(): E[] {
    return [...this.view];
  }

  [Symbol.iterator](): Iterator<E> {
    return this.view[Symbol.iterator]();
  }

  add(value: E): void {
    checkPresent(value, 'element');
    this.mutable.push(value);
  }

  /**
   * Adds one element at a time, so a null in the middle throws with the earlier elements already
   * added; `replace` checks them all first.
   */
  addAll(values: Iterable<E>): void {
    for (const v of values) this.add(v);
  }

  insert(index: number, value: E): void {
    checkPresent(value, 'element');
    this.mutable.splice(index, 0, value);
  }

  removeAt(index: number): E {
    return this.mutable.splice(index, 1)[0];
  }

  removeWhere(test: (value: E) => boolean): void {
    // `filter` makes a new array, so a built list is left alone without copying it through
    // `mutable`.
    this.items = this.view.filter((v) => !test(v));
    this.built = undefined;
  }

  clear(): void {
    this.items = [];
    this.built = undefined;
  }

  /** Replaces the whole content. */
  replace(values: Iterable<E>): void {
    // The copy is checked before any field changes, so a null element leaves the old content in
    // place.
    const arr = Array.from(values);
    for (const v of arr) checkPresent(v, 'element');
    this.items = arr;
    this.built = undefined;
  }

  build(): ImmutableList<E> {
    if (this.built === undefined) {
      this.built = immutableList(this.items ?? []);
      // With the working array dropped, repeated builds return the same list until a change copies
      // it again.
      this.items = undefined;
    }
    return this.built;
  }
}

/** Builder of an insertion-ordered immutable map from text; copies its source only on the first change. */
export class MapBuilder<V> implements NestedBuilder<ImmutableMap<V>> {
  readonly isNestedBuilder = true as const;
  /**
   * As in `ListBuilder`, exactly one of `entries` and `built` is set after construction.
   */
  private entries: Map<string, V> | undefined;
  private built: ImmutableMap<V> | undefined;

  constructor(source?: ReadonlyMap<string, V> | Iterable<readonly [string, V]>) {
    // A plain `Map` is copied even though it has the same reading methods, because its owner could
    // still change it.
    if (source instanceof ImmutableMap) this.built = source;
    else this.replace(source ?? []);
  }

  private get mutable(): Map<string, V> {
    if (this.entries === undefined) {
      this.entries = new Map(this.built ?? []);
      this.built = undefined;
    }
    return this.entries;
  }

  private get view(): ReadonlyMap<string, V> {
    return this.entries ?? this.built ?? new Map();
  }

  get length(): number {
    return this.view.size;
  }

  get isEmpty(): boolean {
    return this.view.size === 0;
  }

  get(key: string): V | undefined {
    return this.view.get(key);
  }

  has(key: string): boolean {
    return this.view.has(key);
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  values(): V[] {
    return [...this.view.values()];
  }

  entriesList(): Array<[string, V]> {
    return [...this.view.entries()];
  }

  set(key: string, value: V): void {
    checkPresent(key, 'key');
    checkPresent(value, 'value');
    this.mutable.set(key, value);
  }

  /**
   * Calls `ifAbsent` only when the key gives undefined. The new value goes through `set`, so a
   * null result throws and nothing is stored.
   */
  putIfAbsent(key: string, ifAbsent: () => V): V {
    const existing = this.view.get(key);
    if (existing !== undefined) return existing;
    const value = ifAbsent();
    this.set(key, value);
    return value;
  }

  /** Changes the value under `key` (or adds `ifAbsent()` when it is missing). */
  updateValue(key: string, update: (value: V) => V, ifAbsent?: () => V): V {
    const existing = this.view.get(key);
    let value: V;
    if (existing !== undefined) value = update(existing);
    else if (ifAbsent) value = ifAbsent();
    else throw new InvalidArgumentError(`Key not in map: ${cutForMessage(key)}`, 'key');
    // An existing key keeps its position in the order. If `update` returns null or undefined, this
    // throws and the old value stays.
    this.set(key, value);
    return value;
  }

  addAll(entries: ReadonlyMap<string, V> | Iterable<readonly [string, V]>): void {
    for (const [k, v] of entries) this.set(k, v);
  }

  remove(key: string): V | undefined {
    const v = this.view.get(key);
    // Asking for `mutable` drops the built map even when the key is missing, so the next `build()`
    // returns a new object.
    this.mutable.delete(key);
    return v;
  }

  removeWhere(test: (key: string, value: V) => boolean): void {
    const m = this.mutable;
    // Walks a snapshot of the entries, so deleting does not disturb the loop.
    for (const [k, v] of [...m]) if (test(k, v)) m.delete(k);
  }

  clear(): void {
    this.entries = new Map();
    this.built = undefined;
  }

  /** Replaces the whole content. */
  replace(entries: ReadonlyMap<string, V> | Iterable<readonly [string, V]>): void {
    const next = new Map<string, V>();
    for (const [k, v] of entries) {
      checkPresent(k, 'key');
      checkPresent(v, 'value');
      next.set(k, v);
    }
    // Assigned after the loop, so a failing entry leaves the previous content untouched.
    this.entries = next;
    this.built = undefined;
  }

  build(): ImmutableMap<V> {
    if (this.built === undefined) {
      // Unlike the list builder, an empty builder makes a new map here rather than sharing one.
      this.built = new ImmutableMap(this.entries ?? []);
      this.entries = undefined;
    }
    return this.built;
  }
}
