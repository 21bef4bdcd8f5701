import { action, makeObservable, observable } from 'mobx';

/**
 * The app's two busy flags, side by side because they mean different things:
 * - `isLoading` is lowered by every reply and every failure of any request (the first to arrive
 *   lowers it) and draws the frame's thin progress bar; the API client drives it.
 * - `busyFlag()` is raised by a report or a new-associate request and lowered when that operation
 *   ends; the add associate screen shows a spinner in place of its "Submit" button meanwhile.
 */
export const isLoading = observable.box(false);

export class BusyFlag {
  isBusy = false;

  constructor() {
    makeObservable(this, { isBusy: observable, set: action });
  }

  set(value: boolean): void {
    this.isBusy = value;
  }
}

let shared: BusyFlag | null = null;

/** One flag for every controller request: the first to finish lowers it. */
export function busyFlag(): BusyFlag {
  shared ??= new BusyFlag();
  return shared;
}
