import { asMap, isMap, type JsonMap } from './json';

/** The base of every paged list record: the items loaded so far and whether more exist. */
export abstract class DataPageList<T> {
  items: T[] = [];
  hasmore = false;
  page = 0;

  /** Writes one item back as a map. */
  abstract toItemMap(item: T): JsonMap;

  /** Takes `items` (already built from "items") and "hasmore" of a paged JSON object. */
  fromJson(json: unknown, items: T[]): this {
    this.page = 0;
    this.items = items;
    this.hasmore = asMap(json).hasmore === true;
    return this;
  }

  reset(): void {
    this.items = [];
    this.hasmore = true;
    this.page = 0;
  }

  merge(other: DataPageList<T>): void {
    this.hasmore = other.hasmore;
    this.page += 1;
    this.items.push(...other.items);
  }

  toMap(): JsonMap {
    return { items: this.items.map((item) => this.toItemMap(item)), hasmore: this.hasmore };
  }
}

/** The item maps of a paged JSON object's "items"; absent or null gives none. */
export function itemMaps(json: unknown): JsonMap[] {
  const items = asMap(json).items;
  return Array.isArray(items) ? items.filter(isMap) : [];
}
