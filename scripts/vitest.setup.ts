/*
 * Supplies `ResizeObserver` where the environment has none and sets `__DEV__`.
 */
import { ResizeObserverStub } from './resizeObserverStub';

(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= ResizeObserverStub;
(globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
