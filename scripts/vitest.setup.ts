// jsdom lacks ResizeObserver, which react-native-web's layout hooks use.
class ResizeObserverStub {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= ResizeObserverStub;
(globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
