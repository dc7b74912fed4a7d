// jsdom lacks ResizeObserver, which react-native-web's layout hooks use. This stand-in reports
// nothing by itself: a test that needs elements laid out says when, with `reportResizes()`.

const observers = new Set<ResizeObserverStub>();

export class ResizeObserverStub {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback?: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
  }
  get observed(): Element[] {
    return [...this.targets];
  }
  report(): void {
    if (this.targets.size > 0) this.callback?.([...this.targets].map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
  }
}

/** Every element observed is told it was laid out, as the browser does after a layout. */
export function reportResizes(): void {
  for (const o of observers) o.report();
}

/** Every element some observer watches now. */
export function observedElements(): Element[] {
  return [...observers].flatMap((o) => o.observed);
}
