import type { Clock } from '../clock';

/**
 * A bounded map whose entries expire; the oldest entry leaves first when it is full, by count
 * or by the total size of what it holds.
 */
export class TtlCache<V> {
  private readonly entries = new Map<string, { value: V; expiresAt: number; size: number }>();
  private totalSize = 0;

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly maxEntries: number,
    private readonly maxTotalSize = Infinity,
  ) {}

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.clock()) {
      this.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** `size` counts against the total; an entry larger than the whole cache is not kept. */
  set(key: string, value: V, size = 0): void {
    this.delete(key);
    if (size > this.maxTotalSize) return;
    while (this.entries.size >= this.maxEntries || this.totalSize + size > this.maxTotalSize) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
    this.entries.set(key, { value, expiresAt: this.clock() + this.ttlMs, size });
    this.totalSize += size;
  }

  get size(): number {
    return this.totalSize;
  }

  private delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.totalSize -= entry.size;
  }
}
