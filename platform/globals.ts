// react-native-web's animation code reaches the window through `global`, which only the native
// bundler provides; without it stopping any running animation throws.
const scope = globalThis as unknown as { global?: unknown };
if (scope.global === undefined) scope.global = globalThis;

export {};
