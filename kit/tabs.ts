import { Alert } from '../platform/alert';
import { exitApp } from '../platform/exit';
import { navigateTo } from './auth';

export const TAB_ROUTES = ['IndexComponent', 'Search', 'Canais', 'CategoryBrowse', 'PlayerRadio', 'Epg', 'Config'];

type TabNavigation = {
  navigate: (...args: any[]) => void;
  reset: (state: any) => void;
  goBack: () => void;
  getState?: () => { routes?: unknown[] } | undefined;
};

/** Opens a tab screen by resetting the main stack to it alone; any other route is navigated to. */
export function navigateTab(navigation: TabNavigation | null | undefined, name: string, params?: object): void {
  if (!navigation) return;
  if (TAB_ROUTES.includes(name)) {
    navigation.reset({ index: 0, routes: [{ name, params }] });
    return;
  }
  navigateTo(navigation, name, params);
}

/** Back on a tab screen: step back when something is below, else ask whether to leave. */
export function handleTabBack(navigation: TabNavigation | null | undefined): void {
  try {
    const state = navigation?.getState?.();
    if (navigation && state && Array.isArray(state.routes) && state.routes.length > 1) {
      navigation.goBack();
      return;
    }
  } catch {}
  showExitConfirm();
}

let promptOpen = false;

/** The exit prompt; one at a time. */
export function showExitConfirm(): void {
  if (promptOpen) return;
  promptOpen = true;
  Alert.alert(
    'Sair do aplicativo?',
    undefined,
    [
      { text: 'CANCELAR', style: 'cancel', onPress: () => (promptOpen = false) },
      {
        text: 'SAIR',
        onPress: () => {
          promptOpen = false;
          exitApp();
        },
      },
    ],
    { cancelable: true, onDismiss: () => (promptOpen = false) },
  );
}

export function isExitPromptOpenForTests(): boolean {
  return promptOpen;
}
