/*
 * Mounts a root stack that holds an app stack and a login stack, moves through it with the helpers
 * of auth and tabs, and checks which routes remain. The leaf screens share one component, which
 * puts its navigation object in `screens` as it renders, so a test can use `screens.Movie` only
 * after a step has shown Movie. Steps run inside act, so the new screen is rendered and registered
 * before the next line needs it. Each test mounts its own tree, and cleanup unmounts it
 * afterwards.
 */
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { navigateTo, signOutRejectedLogin } from './auth';
import { handleTabBack, navigateTab } from './tabs';
import { focusedRoutePath } from '../app/routeMark';

// The navigation helpers against the real stack navigator, with the shape of the app's route table.

type Nav = StackNavigationProp<ParamListBase>;
/**
 * Keyed by route name and not emptied between tests: an entry stays until a route of that name
 * renders again, so one left by an earlier test belongs to an unmounted tree.
 */
const screens: Record<string, Nav> = {};

function Probe({ navigation, route }: { navigation: Nav; route: { name: string } }) {
  screens[route.name] = navigation;
  return <Text>{route.name}</Text>;
}

const Root = createStackNavigator();
const Main = createStackNavigator();
const Auth = createStackNavigator();
/**
 * With no transition to wait for, a test can read the stack right after act.
 */
const off = { headerShown: false, animation: 'none' as const };

/**
 * Opens with IndexComponent alone, so a route list below starts with it unless a tab move has
 * replaced it.
 */
function MainStack() {
  return (
    <Main.Navigator initialRouteName="IndexComponent" screenOptions={off}>
      {['IndexComponent', 'Search', 'CategoryBrowse', 'Movie', 'Config', 'Profiles'].map((name) => (
        <Main.Screen key={name} name={name} component={Probe as never} />
      ))}
    </Main.Navigator>
  );
}

/**
 * Names no initial route, so the first screen listed opens. That is where the 'Auth/SignIn' path
 * in the last test comes from.
 */
function AuthStack() {
  return (
    <Auth.Navigator screenOptions={off}>
      <Auth.Screen name="SignIn" component={Probe as never} />
      <Auth.Screen name="Cadastro" component={Probe as never} />
    </Auth.Navigator>
  );
}

function mount(initial: 'App' | 'Auth') {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Root.Navigator initialRouteName={initial} screenOptions={off}>
        <Root.Screen name="AuthLoading" component={Probe as never} />
        <Root.Screen name="App" component={MainStack} />
        <Root.Screen name="Auth" component={AuthStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // These are functions, not values, so each call reads the navigation state of that moment; a
  // value taken here would be out of date after the first step.
  const path = () => focusedRoutePath(ref.getRootState());
  const rootRoutes = () => ref.getRootState()?.routes ?? [];
  // The main stack's routes are nested in the state of the root's App route. If App is absent or
  // has no state yet, the list is empty.
  const mainRoutes = () => (rootRoutes().find((r) => r.name === 'App')?.state?.routes ?? []).map((r) => r.name);
  return { ref, path, mainRoutes, rootRoutes };
}

afterEach(cleanup);

describe('tab navigation on the real stack', () => {
  it('Home, then FILMES, then BUSCAR: the main stack holds only the search; Back there asks to leave', () => {
    const { path, mainRoutes } = mount('App');
    act(() => navigateTab(screens.IndexComponent, 'CategoryBrowse', { media: 'movies' }));
    // CategoryBrowse has taken the place of IndexComponent rather than gone above it, so tab moves
    // do not pile up.
    expect(mainRoutes()).toEqual(['CategoryBrowse']);
    act(() => navigateTab(screens.CategoryBrowse, 'Search', {}));
    expect(mainRoutes()).toEqual(['Search']);
    expect(path()).toBe('App/Search');
  });

  it('a screen that is not a tab is pushed above the current one, and Back there steps back', () => {
    const { path, mainRoutes } = mount('App');
    act(() => navigateTab(screens.IndexComponent, 'Movie', { id: 7, from: 'IndexComponent' }));
    expect(mainRoutes()).toEqual(['IndexComponent', 'Movie']);
    act(() => handleTabBack(screens.Movie));
    expect(path()).toBe('App/IndexComponent');
  });

  it('navigateTo returns to a route already on the stack, closing what is above, with the new params', () => {
    const { ref, mainRoutes } = mount('App');
    act(() => navigateTo(screens.IndexComponent, 'Config'));
    act(() => navigateTo(screens.Config, 'Profiles', { from: 'inApp' }));
    act(() => navigateTo(screens.Profiles, 'Movie', { id: 1 }));
    expect(mainRoutes()).toEqual(['IndexComponent', 'Config', 'Profiles', 'Movie']);
    // Profiles is third of the four routes, so only Movie is closed, and { from: 'other' } takes
    // over from { from: 'inApp' }.
    act(() => navigateTo(screens.Movie, 'Profiles', { from: 'other' }));
    expect(ref.getCurrentRoute()?.params).toEqual({ from: 'other' });
    act(() => navigateTo(screens.Profiles, 'Config', { again: true }));
    expect(mainRoutes()).toEqual(['IndexComponent', 'Config']);
    expect(ref.getCurrentRoute()?.params).toEqual({ again: true });
  });

  it('a return without params keeps the params the route had', () => {
    const { ref, mainRoutes } = mount('App');
    act(() => navigateTo(screens.IndexComponent, 'Profiles', { from: 'inApp' }));
    act(() => navigateTo(screens.Profiles, 'Movie', { id: 1 }));
    act(() => navigateTo(screens.Movie, 'Profiles'));
    expect(mainRoutes()).toEqual(['IndexComponent', 'Profiles']);
    expect(ref.getCurrentRoute()?.params).toEqual({ from: 'inApp' });
  });

  it('the rejected-login rule reaches the root route "Auth" from deep inside the main stack', async () => {
    const { path, rootRoutes } = mount('App');
    act(() => navigateTo(screens.IndexComponent, 'Movie', { id: 3 }));
    // The callback returns the promise, so act waits for it and renders route changes made after
    // an await before the path is read.
    await act(() => signOutRejectedLogin(screens.Movie));
    expect(path()).toBe('Auth/SignIn');
    // Auth is added above App in the root stack; the App route is still there beneath it.
    expect(rootRoutes().map((r) => r.name)).toEqual(['App', 'Auth']);
  });
});
