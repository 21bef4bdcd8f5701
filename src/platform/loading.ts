import { observable } from 'mobx';

/** The global busy flag behind the frame's thin progress bar; the API client drives it. */
export const isLoading = observable.box(false);
