/*
 * Defines four stack navigators and the screen behind each route. The root stack starts at
 * AuthLoading and holds the home, profile and sign-in stacks as single routes, so moving between
 * those areas is a change at the root. Screens imported directly are loaded with this module,
 * while those wrapped by lazyScreen load when first drawn and show the loading screen meanwhile.
 */
import React from 'react';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { FADE_TRANSITION, PLAYER_FADE_TRANSITION, SCALE_FADE_TRANSITION } from './transitions';
import { lazyScreen } from './lazyScreen';
import SignInScreen from '../auth/SignInScreen';
import ProfileScreen from '../profiles/ProfileScreen';
import ProfileEditIndexScreen from '../profiles/ProfileEditIndexScreen';
import ProfileEditScreen from '../profiles/ProfileEditScreen';
import ProfileAddScreen from '../profiles/ProfileAddScreen';
import ProfileRemoveIndexScreen from '../profiles/ProfileRemoveIndexScreen';
import HomeScreen from '../home/HomeScreen';

// The players and their video library load on first use.
// Off the first road (sign-in, profiles, home): loaded when first opened, so start-up parses less.
const Cadastro = lazyScreen(() => import('../auth/Cadastro'));
const CategoryBrowse = lazyScreen(() => import('../browse/CategoryBrowse'));
const SearchScreen = lazyScreen(() => import('../browse/SearchScreen'));
const MyListScreen = lazyScreen(() => import('../browse/MyListScreen'));
const MovieScreen = lazyScreen(() => import('../titles/MovieScreen'));
const SerieScreen = lazyScreen(() => import('../titles/SerieScreen'));
const Player = lazyScreen(() => import('../player/Player'));
const PlayerTV = lazyScreen(() => import('../live/PlayerTV'));
const PlayerRadio = lazyScreen(() => import('../live/PlayerRadio'));
const Canais = lazyScreen(() => import('../live/Canais'));
const EpgScreen = lazyScreen(() => import('../live/EpgScreen'));
const ConfigScreen = lazyScreen(() => import('../options/ConfigScreen'));
const AccountInfoScreen = lazyScreen(() => import('../options/AccountInfoScreen'));
const CreditAnnotation = lazyScreen(() => import('../options/CreditAnnotation'));

// Screens type their own route params; the navigator sees them all as plain screens.
const asScreen = (c: unknown) => c as React.ComponentType<object>;

/**
 * Route names must be unique within one stack, not across them: Profiles and its edit, add and
 * remove routes are registered in both Profile and Home.
 */
const Root = createStackNavigator();
const Auth = createStackNavigator();
const Profile = createStackNavigator();
const Home = createStackNavigator();

/**
 * No initial route is named, so the first one listed, SignIn, opens; reordering the screens would
 * change that. The scale and fade applies to Cadastro alone.
 */
export function AuthStack(): React.ReactElement {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name="SignIn" component={asScreen(SignInScreen)} />
      <Auth.Screen name="Cadastro" component={asScreen(Cadastro)} options={SCALE_FADE_TRANSITION} />
    </Auth.Navigator>
  );
}

/**
 * The transition is set once for the whole stack, so a route added here gets it without options of
 * its own. Profiles opens first because it is listed first.
 */
export function ProfileStack(): React.ReactElement {
  return (
    <Profile.Navigator screenOptions={{ headerShown: false, title: '', ...SCALE_FADE_TRANSITION }}>
      <Profile.Screen name="Profiles" component={asScreen(ProfileScreen)} />
      <Profile.Screen name="ProfilesEditIndex" component={asScreen(ProfileEditIndexScreen)} />
      <Profile.Screen name="ProfilesEdit" component={asScreen(ProfileEditScreen)} />
      <Profile.Screen name="ProfileAdd" component={asScreen(ProfileAddScreen)} />
      <Profile.Screen name="ProfilesRemoveIndex" component={asScreen(ProfileRemoveIndexScreen)} />
    </Profile.Navigator>
  );
}

/**
 * Options of a single route are merged over screenOptions key by key. Each route here names a
 * transition, which replaces the card style and timings of the iOS slide, while keys it does not
 * set, such as the header style interpolator, stay. Movie, for example, scales and fades in over
 * 280 ms and keeps the header with its empty title, whereas IndexComponent also turns the header
 * off. The profile screens at the end are the same components as in ProfileStack, so a change to
 * one has to work under both parents.
 */
export function HomeStack(): React.ReactElement {
  return (
    <Home.Navigator
      initialRouteName="IndexComponent"
      screenOptions={{ headerShown: true, title: '', ...TransitionPresets.SlideFromRightIOS }}
    >
      <Home.Screen name="IndexComponent" component={asScreen(HomeScreen)} options={{ ...FADE_TRANSITION, headerShown: false }} />
      <Home.Screen name="CategoryBrowse" component={asScreen(CategoryBrowse)} options={FADE_TRANSITION} />
      <Home.Screen name="Search" component={asScreen(SearchScreen)} options={FADE_TRANSITION} />
      <Home.Screen name="Movie" component={asScreen(MovieScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="Serie" component={asScreen(SerieScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="Canais" component={asScreen(Canais)} options={FADE_TRANSITION} />
      <Home.Screen name="PlayerChannel" component={asScreen(PlayerTV)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="Player" component={asScreen(Player)} options={PLAYER_FADE_TRANSITION} />
      <Home.Screen name="PlayerRadio" component={asScreen(PlayerRadio)} options={FADE_TRANSITION} />
      <Home.Screen name="Epg" component={asScreen(EpgScreen)} options={FADE_TRANSITION} />
      <Home.Screen name="Config" component={asScreen(ConfigScreen)} options={FADE_TRANSITION} />
      <Home.Screen name="AccountInfo" component={asScreen(AccountInfoScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="CreditAnnotation" component={asScreen(CreditAnnotation)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="MyList" component={asScreen(MyListScreen)} options={FADE_TRANSITION} />
      <Home.Screen name="Profiles" component={asScreen(ProfileScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="ProfilesEditIndex" component={asScreen(ProfileEditIndexScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="ProfilesEdit" component={asScreen(ProfileEditScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="ProfileAdd" component={asScreen(ProfileAddScreen)} options={SCALE_FADE_TRANSITION} />
      <Home.Screen name="ProfilesRemoveIndex" component={asScreen(ProfileRemoveIndexScreen)} options={SCALE_FADE_TRANSITION} />
    </Home.Navigator>
  );
}

/**
 * With animation 'none' a switch between whole stacks is immediate, and card transitions run
 * inside the nested stacks. A nested screen can still reach these names: navigate('Profile') from
 * SignIn is unknown to the sign-in stack and is passed up to this one. Profile, the stack, and
 * Profiles, a screen in it, are different routes.
 */
export function AppNavigator(): React.ReactElement {
  return (
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={asScreen(AuthLoadingScreen)} />
      <Root.Screen name="App" component={asScreen(HomeStack)} />
      <Root.Screen name="Profile" component={asScreen(ProfileStack)} />
      <Root.Screen name="Auth" component={asScreen(AuthStack)} />
    </Root.Navigator>
  );
}
