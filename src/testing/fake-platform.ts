import { Observable, Subject } from 'rxjs';

import type { PositionFix, PositionItem } from '../app/platform/position-item';
import type { ReplaySource } from '../app/platform/replay-source.service';

/** The receiver's items as the test sends them; given a replay source, its flights in their place. */
export class FakePositionService {
  readonly items = new Subject<PositionItem>();
  watches = 0;

  constructor(private readonly replay?: ReplaySource) {}

  watch(): Observable<PositionItem> {
    this.watches++;
    const receiver = this.items.asObservable();
    return this.replay ? this.replay.inPlaceOf(receiver) : receiver;
  }
}

export function fix(coords: Partial<PositionFix['coords']> = {}): PositionFix {
  return {
    coords: {
      latitude: 52.2297,
      longitude: 21.0122,
      heading: 90,
      speed: 40,
      accuracy: 5,
      ...coords,
    },
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A store held in memory; `hold` makes reads wait until released, `failReads` makes them fail. */
export class FakeStore {
  readonly values = new Map<string, unknown>();
  readonly reads: string[] = [];
  readonly writes: [string, unknown][] = [];
  failReads = false;
  held: { key: string; answer: Deferred<unknown> }[] | null = null;
  /** How often the store was asked to load its code ahead of use. */
  preparations = 0;

  prepare(): void {
    this.preparations++;
  }

  get(key: string): Promise<unknown> {
    this.reads.push(key);
    if (this.failReads) {
      return Promise.reject(new Error('store unavailable'));
    }
    if (this.held) {
      const answer = deferred<unknown>();
      this.held.push({ key, answer });
      return answer.promise;
    }
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** A dialog service whose one dialog is dismissed when the test says so. */
export class FakeModalController {
  readonly steps: string[] = [];
  private dismissed = deferred<unknown>();
  private readonly created = deferred<void>();

  create(options: { component: unknown }) {
    this.steps.push('create');
    const dialog = {
      component: options.component,
      onDidDismiss: () => {
        this.steps.push('onDidDismiss');
        return this.dismissed.promise;
      },
      present: () => {
        this.steps.push('present');
        return Promise.resolve();
      },
    };
    return this.created.promise.then(() => dialog);
  }

  /** The dialog exists (creation is asynchronous on the platform too). */
  finishCreating(): void {
    this.created.resolve();
  }

  dismiss(): Promise<boolean> {
    this.steps.push('dismiss');
    this.dismissed.resolve({ role: 'backdrop' });
    return Promise.resolve(true);
  }
}

export class FakeKeepAwake {
  requests = 0;
  failure: Error | null = null;

  keepAwake(): Promise<void> {
    this.requests++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
