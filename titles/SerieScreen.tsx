import { interimScreen } from '../app/InterimScreen';

export const SerieScreen = interimScreen('Serie');
export default SerieScreen;
