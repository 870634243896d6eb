/**
 * Screen state holders and the registry that keeps one of each class for the whole run.
 * A controller never re-renders anything by itself: a screen sees a change only after `notify()`.
 */
export type Listener = () => void;

export abstract class Controller {
  readonly #listeners = new Set<Listener>();

  /** Runs once, when the controller is registered. */
  onInit(): void {}
  /** Runs once, after the first frame of the first screen that used the controller. */
  onReady(): void {}
  /** Runs when the controller is disposed; the module never disposes one while it runs. */
  onClose(): void {}

  notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** A controller class, the key of the registry, whatever its constructor takes. */
export type ControllerClass<T extends Controller> = abstract new (...args: never) => T;

const registry = new Map<ControllerClass<Controller>, Controller>();
/** Registered controllers whose `onReady` has not run yet. */
let notYetReady = new WeakSet<Controller>();

/** The registered controller of this class, created and registered (running `onInit`) on first use. */
export function findController<T extends Controller>(type: ControllerClass<T>, create: () => T): T {
  const registered = registry.get(type);
  const controller = registered ?? create();
  if (!(controller instanceof type)) {
    throw new TypeError(`The factory for ${type.name} must return a ${type.name}.`);
  }
  if (!registered) {
    registry.set(type, controller);
    notYetReady.add(controller);
    controller.onInit();
  }
  return controller;
}

/** Runs a registered controller's `onReady` the first time this is called for it; later calls do nothing. */
export function markControllerReady(controller: Controller): void {
  if (notYetReady.delete(controller)) controller.onReady();
}

/** Forgets every registered controller. Tests only: the module itself never disposes one. */
export function resetControllersForTests(): void {
  registry.clear();
  notYetReady = new WeakSet();
}
