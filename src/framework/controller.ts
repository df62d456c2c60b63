/**
 * Controllers: the state and actions of pages, held by the registry.
 *
 * ```ts
 * class CounterController extends Controller {
 *   count = 0;
 *   override onInit() { this.count = 1; }          // runs when the registry takes it
 *   increment() { this.count++; this.update(); }  // views over this controller re-render
 * }
 * registry().put(CounterController, new CounterController());
 * ```
 *
 * `update()` bumps `version` and signals every subscriber; `useController` (hooks.ts) re-renders
 * only the views over this controller. `onClose` runs when the route scope that registered the
 * controller closes (or on `registry().delete`); after it the controller signals nothing.
 */
import { type Listener, Listeners, type Unsubscribe } from "../listeners";
import { closeHook, type Lifecycle, startHook } from "./registry";

export abstract class Controller implements Lifecycle {
  private readonly listeners = new Listeners();
  private updates = 0;
  private closed = false;
  private initialised = false;

  /** Counts the update signals; the snapshot that views compare. */
  get version(): number {
    return this.updates;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Start hook; subclasses override and may call `super.onInit()`. */
  onInit(): void {}

  /** Release hook; subclasses override and call `super.onClose()` to end their subscriptions. */
  onClose(): void {}

  /** Signals the views over this controller to re-render. */
  update(): void {
    if (this.closed) return;
    this.updates++;
    this.listeners.notify();
  }

  subscribe(listener: Listener): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** Called by the registry; runs `onInit` once. */
  [startHook](): void {
    if (this.initialised) return;
    this.initialised = true;
    this.onInit();
  }

  /** Called by the registry; runs `onClose` once and drops the subscribers. */
  [closeHook](): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    this.listeners.clear();
  }
}
