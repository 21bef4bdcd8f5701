import { makeObservable, observable, runInAction } from 'mobx';

/** Where a part of the app that is fetched on first use stands. */
export type LazyState<T> =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'ready'; value: T }
  | { kind: 'failed'; error: unknown };

/**
 * A part of the app that the browser fetches only when it is first needed (the screens after
 * sign-in, the calendar). One fetch runs at a time; after a failure (the network dropped) the next
 * `load` tries again, so a retry button works. On phones the part is in the one bundle and arrives
 * at once.
 */
export class LazyModule<T> {
  state: LazyState<T> = { kind: 'idle' };
  private pending: Promise<T> | null = null;

  constructor(private readonly fetchModule: () => Promise<T>) {
    makeObservable(this, { state: observable.ref });
  }

  /** The module once it has arrived. */
  get value(): T | undefined {
    return this.state.kind === 'ready' ? this.state.value : undefined;
  }

  load(): Promise<T> {
    if (this.state.kind === 'ready') return Promise.resolve(this.state.value);
    if (this.pending) return this.pending;
    runInAction(() => {
      this.state = { kind: 'loading' };
    });
    let fetching: Promise<T>;
    try {
      fetching = this.fetchModule();
    } catch (error) {
      fetching = Promise.reject(error);
    }
    this.pending = fetching.then(
      (value) => {
        this.pending = null;
        runInAction(() => {
          this.state = { kind: 'ready', value };
        });
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        runInAction(() => {
          this.state = { kind: 'failed', error };
        });
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts the fetch ahead of need; a failure shows only when the part is asked for. */
  prefetch(): void {
    if (this.state.kind === 'idle') this.load().catch(() => undefined);
  }
}
