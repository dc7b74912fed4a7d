import { interimScreen } from '../app/InterimScreen';

export const EpgScreen = interimScreen('Epg');
export default EpgScreen;
