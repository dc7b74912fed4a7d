import { interimScreen } from '../app/InterimScreen';

export const HomeScreen = interimScreen('IndexComponent');
export default HomeScreen;
