/*
 * Starts the application: sets text defaults, registers fonts, runs the root component in the
 * page's root element and leaves a hook that unmounts it. The globals import stays first because
 * imported modules are evaluated in order.
 */
import '../platform/globals';
import { AppRegistry, Text, TextInput } from 'react-native';
import { setAppUnmount } from '../platform/exit';
import { registerIconFonts } from '../platform/icons';
import { registerFonts } from '../kit/fonts';
import appName from './app.json';
import AppStore from './AppStore';

// Texts never follow the system font size.
type WithDefaults = { defaultProps?: Record<string, unknown> };
(Text as unknown as WithDefaults).defaultProps = { ...(Text as unknown as WithDefaults).defaultProps, allowFontScaling: false };
(TextInput as unknown as WithDefaults).defaultProps = {
  ...(TextInput as unknown as WithDefaults).defaultProps,
  allowFontScaling: false,
};

registerFonts();
registerIconFonts();

// The name has to be registered before runApplication can look it up.
AppRegistry.registerComponent(appName.name, () => AppStore);
const rootTag = document.getElementById('root');
AppRegistry.runApplication(appName.name, { rootTag });
setAppUnmount(() => {
  // Where the registry has no such method, the hook does nothing.
  const registry = AppRegistry as unknown as { unmountApplicationComponentAtRootTag?: (tag: unknown) => void };
  registry.unmountApplicationComponentAtRootTag?.(rootTag);
});
