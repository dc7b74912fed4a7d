// react-native-web's timing animation calls `global.cancelAnimationFrame` when an animation is
// stopped, and the browser build does not define `global`: unmounting the picker while the
// backdrop's zoom runs would throw and blank the page. Until the build defines it, alias it here.
const g = globalThis as { global?: unknown };
if (typeof g.global === 'undefined') g.global = globalThis;

export {};
