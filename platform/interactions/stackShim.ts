// The stack navigator looks for React Native's interaction manager to hold interaction handles
// while a card animates. The browser has none (react-native-web exports no such thing), and the
// stack already treats a missing one as "nothing to hold"; this module says so outright instead of
// letting the bundler resolve a name that does not exist. Work that should wait for a transition
// goes through browse/afterInteractions.
export const InteractionManager:
  | { createInteractionHandle(): number; clearInteractionHandle(handle: number): void }
  | undefined = undefined;
