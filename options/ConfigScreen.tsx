import { interimScreen } from '../app/InterimScreen';

export const ConfigScreen = interimScreen('Config');
export default ConfigScreen;
