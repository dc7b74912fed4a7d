type Navigable = { navigate: (...args: any[]) => void };

/**
 * Back to the picker. Its params are kept (merged with none), so a picker opened from the options
 * screen comes back in its in-app mode instead of turning into the post-login one, whose Back would
 * leave the application from inside the main stack.
 */
export function returnToPicker(navigation: Navigable): void {
  navigation.navigate('Profiles', undefined, { pop: true, merge: true });
}
