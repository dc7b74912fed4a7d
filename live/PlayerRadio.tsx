import { interimScreen } from '../app/InterimScreen';

export const PlayerRadio = interimScreen('PlayerRadio');
export default PlayerRadio;
