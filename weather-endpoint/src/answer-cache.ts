import { LRUCache } from 'lru-cache';

export interface StoredAnswer {
  json: string;
  fetchedAt: number;
}

export type CacheState = 'hit' | 'miss' | 'stale';

export interface CacheLookup {
  answer: StoredAnswer;
  state: CacheState;
}

export interface CacheSettings {
  ttlMs: number;
  staleMaxMs: number;
  maxEntries: number;
}

/**
 * Fresh answers are served from memory; callers asking for the same key while it loads share
 * that one load; an answer past its time to live but within the stale limit covers a failed load.
 */
export class AnswerCache {
  readonly #entries: LRUCache<string, StoredAnswer>;
  readonly #inFlight = new Map<string, Promise<StoredAnswer>>();

  constructor(
    private readonly settings: CacheSettings,
    private readonly now: () => number,
  ) {
    this.#entries = new LRUCache<string, StoredAnswer>({
      max: settings.maxEntries,
      // Entries live as long as they may still be served stale; freshness is judged in lookup().
      ttl: Math.max(settings.ttlMs, settings.staleMaxMs),
      ttlResolution: 0,
      perf: { now },
    });
  }

  async lookup(key: string, load: () => Promise<string>): Promise<CacheLookup> {
    const cached = this.#entries.get(key);
    if (cached !== undefined && this.#age(cached) < this.settings.ttlMs) return { answer: cached, state: 'hit' };
    try {
      return { answer: await this.#refresh(key, load), state: 'miss' };
    } catch (error) {
      if (cached !== undefined && this.#age(cached) <= this.settings.staleMaxMs) return { answer: cached, state: 'stale' };
      throw error;
    }
  }

  #age(answer: StoredAnswer): number {
    return this.now() - answer.fetchedAt;
  }

  #refresh(key: string, load: () => Promise<string>): Promise<StoredAnswer> {
    const pending = this.#inFlight.get(key);
    if (pending !== undefined) return pending;
    const loading = load()
      .then((json) => {
        const answer = { json, fetchedAt: this.now() };
        this.#entries.set(key, answer);
        return answer;
      })
      .finally(() => this.#inFlight.delete(key));
    this.#inFlight.set(key, loading);
    return loading;
  }
}
