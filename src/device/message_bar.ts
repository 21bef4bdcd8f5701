import { action, makeObservable, observable } from 'mobx';

import { messageBarPalette } from '../theme/palette';

export type MessageBarPosition = 'bottom' | 'top';

export interface MessageBarRequest {
  title: string;
  message: string;
  /** Background colour, one of {@link BAR_COLORS}. */
  color: string;
  position: MessageBarPosition;
}

export type MessageBarPhase = 'entering' | 'showing' | 'leaving';

export interface ShownBar extends MessageBarRequest {
  id: number;
  phase: MessageBarPhase;
}

export const BAR_ANIMATION_MS = 1000;
export const BAR_VISIBLE_MS = 3000;

/** Standard bars (bottom) and the top bars of the password dialog. */
export const BAR_COLORS = messageBarPalette;

/**
 * The application-wide first-in first-out queue of message bars: each bar enters for a second,
 * stays three seconds and leaves for a second before the next one enters. Nothing is merged or
 * dropped.
 */
export class MessageBarQueue {
  current: ShownBar | null = null;
  waiting: MessageBarRequest[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      current: observable.ref,
      waiting: observable.shallow,
      show: action,
      dismissCurrent: action,
      dismissNow: action,
      advance: action,
      clear: action,
    });
  }

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(request: MessageBarRequest): void {
    this.waiting.push(request);
    if (!this.current) this.startNext();
  }

  /**
   * Closes the bar on screen (the back operation does this first); the next one follows. False
   * when there is none or it is already leaving, so a second back press reaches what is under it.
   */
  dismissCurrent(): boolean {
    if (!this.current || this.current.phase === 'leaving') return false;
    this.enter('leaving', BAR_ANIMATION_MS);
    return true;
  }

  /**
   * A tap or a swipe on the bar: it goes at once, without its leaving animation, so it never
   * stands over the button the user wants; the next bar in the queue enters as usual.
   */
  dismissNow(id: number): void {
    if (!this.current || this.current.id !== id) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.startNext();
  }

  /** Moves the shown bar on to its next phase; driven by the queue's own timer. */
  advance(): void {
    if (!this.current) return;
    if (this.current.phase === 'entering') this.enter('showing', BAR_VISIBLE_MS);
    else if (this.current.phase === 'showing') this.enter('leaving', BAR_ANIMATION_MS);
    else {
      this.current = null;
      this.startNext();
    }
  }

  /** For tests: drop everything at once. */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.waiting.splice(0);
  }

  private startNext(): void {
    const request = this.waiting.shift();
    if (!request) return;
    this.current = { ...request, id: this.nextId++, phase: 'entering' };
    this.schedule(BAR_ANIMATION_MS);
  }

  private enter(phase: MessageBarPhase, ms: number): void {
    if (!this.current) return;
    this.current = { ...this.current, phase };
    this.schedule(ms);
  }

  private schedule(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.advance();
    }, ms);
  }
}

export const messageBars = new MessageBarQueue();

/**
 * Queues the standard bottom bar: the title over the message, green for success (`isSuccess`
 * true or left out), red for failure. Returns at once.
 */
export function showSnackbar(
  message: string,
  title: string,
  options: { isSuccess?: boolean } = {},
): void {
  const isSuccess = options.isSuccess ?? true;
  messageBars.show({
    title,
    message,
    color: isSuccess ? BAR_COLORS.success : BAR_COLORS.failure,
    position: 'bottom',
  });
}
