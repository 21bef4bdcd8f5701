import { action, makeObservable, observable } from 'mobx';

/**
 * Raised while a report or a new-associate request is outstanding; the add associate screen
 * shows a spinner in place of its "Submit" button meanwhile. One flag for every request: the
 * first to finish lowers it.
 */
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

/** The app's one busy flag, shared by the reports and the account operations. */
export function busyFlag(): BusyFlag {
  shared ??= new BusyFlag();
  return shared;
}
