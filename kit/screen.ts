import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/** The navigation object a screen of any of the stacks receives. */
export type ScreenNavigation = StackNavigationProp<ParamListBase>;

/** Props of a screen bound to a route of the route table. */
export type ScreenProps<P = any> = {
  navigation: ScreenNavigation;
  route: { key: string; name: string; params?: P | undefined };
};
