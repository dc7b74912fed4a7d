import { interimScreen } from '../app/InterimScreen';

export const MyListScreen = interimScreen('MyList');
export default MyListScreen;
