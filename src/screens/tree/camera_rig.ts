import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

export interface Camera {
  /** Where the tree's origin stands on screen, and how large the tree is drawn. */
  x: number;
  y: number;
  scale: number;
}

/** Members this far beyond the screen's edges are drawn too, so a short drag shows no empty border. */
export const DRAWN_MARGIN = 160;

export const MIN_SCALE = 0.2;
export const MAX_SCALE = 2.5;
const FLIGHT_MS = 420;

const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** How far the picture may move before the boxes in view are picked again, in screen pixels. */
const REDRAW_AFTER_PX = DRAWN_MARGIN / 2;

/**
 * Whether the boxes drawn for the camera `drawn` may no longer cover the screen at `now`: the
 * picture was zoomed, or moved past half the drawn margin (the other half covers the frames
 * the redraw takes).
 */
export function needsRedraw(drawn: Camera, now: Camera): boolean {
  return (
    now.scale !== drawn.scale ||
    Math.abs(now.x - drawn.x) > REDRAW_AFTER_PX ||
    Math.abs(now.y - drawn.y) > REDRAW_AFTER_PX
  );
}

/** The camera that keeps the tree point under (px, py) of the screen where it is. */
export function zoomAround(camera: Camera, scale: number, px: number, py: number): Camera {
  const next = clampScale(scale);
  const treeX = (px - camera.x) / camera.scale;
  const treeY = (py - camera.y) / camera.scale;
  return { x: px - treeX * next, y: py - treeY * next, scale: next };
}

const touchX = (event: GestureResponderEvent, fallback: number) =>
  event.nativeEvent.pageX ?? fallback;
const touchY = (event: GestureResponderEvent, fallback: number) =>
  event.nativeEvent.pageY ?? fallback;

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The camera over the tree and what moves it: a drag, two fingers pinching about their middle,
 * the wheel, or a flight to a member. Each change is handed to `onChange`, once per frame at most.
 */
export class CameraRig {
  camera: Camera = { x: 0, y: 16, scale: 1 };
  private onChange: (camera: Camera) => void = () => undefined;
  private flight: number | null = null;
  private isPlaced = false;
  private lastFlight: object | null = null;
  private start: Camera = this.camera;
  private pinch = 0;
  private focalX = 0;
  private focalY = 0;
  private downX = NaN;
  private downY = NaN;
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      // Where the finger came down: the picture follows it from there, slop included.
      onStartShouldSetPanResponderCapture: (event) => {
        this.downX = event.nativeEvent.pageX;
        this.downY = event.nativeEvent.pageY;
        return false;
      },
      // A tap is left to the member box under the finger; only a drag takes the touch.
      onMoveShouldSetPanResponder: (_event, state) =>
        Math.abs(state.dx) > 4 || Math.abs(state.dy) > 4 || state.numberActiveTouches > 1,
      onMoveShouldSetPanResponderCapture: (_event, state) =>
        Math.abs(state.dx) > 8 || Math.abs(state.dy) > 8 || state.numberActiveTouches > 1,
      onPanResponderGrant: () => {
        this.stop();
        this.start = this.camera;
        this.pinch = 0;
      },
      onPanResponderMove: (event, state) => {
        const touches = event.nativeEvent.touches;
        if (touches.length >= 2) {
          const gap = distance(event);
          if (this.pinch === 0) {
            this.start = this.camera;
            this.pinch = gap;
            this.focalX = (touches[0].locationX + touches[1].locationX) / 2;
            this.focalY = (touches[0].locationY + touches[1].locationY) / 2;
            return;
          }
          const scale = this.start.scale * (gap / this.pinch);
          this.set(zoomAround(this.start, scale, this.focalX, this.focalY));
          return;
        }
        if (this.pinch !== 0) return; // the fingers of a pinch lift one by one
        const dx = Number.isNaN(this.downX) ? state.dx : touchX(event, state.moveX) - this.downX;
        const dy = Number.isNaN(this.downY) ? state.dy : touchY(event, state.moveY) - this.downY;
        this.set({ ...this.start, x: this.start.x + dx, y: this.start.y + dy });
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** Starts handing changes to `onChange`; the returned function stops it. */
  listen(onChange: (camera: Camera) => void): () => void {
    this.onChange = onChange;
    return () => {
      this.stop();
      this.onChange = () => undefined;
    };
  }

  set(camera: Camera): void {
    this.camera = camera;
    this.onChange(camera);
  }

  /** The wheel: zooms about the pointer. */
  wheel(deltaY: number, px: number, py: number): void {
    this.stop();
    this.set(zoomAround(this.camera, this.camera.scale * Math.exp(-deltaY / 400), px, py));
  }

  /** The first placement only: later layouts keep the view where the user left it. */
  placeOnce(camera: Camera): void {
    if (this.isPlaced) return;
    this.isPlaced = true;
    this.set(camera);
  }

  /** One flight per request: a relayout alone does not move the view again. */
  flyOnce(request: object, target: Camera): void {
    if (this.lastFlight === request) return;
    this.lastFlight = request;
    this.isPlaced = true;
    this.flyTo(target);
  }

  /** Glides to `target` over a short flight; a drag or the wheel ends it. */
  flyTo(target: Camera): void {
    this.stop();
    const from = this.camera;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / FLIGHT_MS);
      const ease = 1 - (1 - t) ** 3;
      this.set({
        x: from.x + (target.x - from.x) * ease,
        y: from.y + (target.y - from.y) * ease,
        scale: from.scale + (target.scale - from.scale) * ease,
      });
      this.flight = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.flight = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.flight !== null) cancelAnimationFrame(this.flight);
    this.flight = null;
  }
}
