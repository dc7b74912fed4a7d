import { interimScreen } from '../app/InterimScreen';

export const PlayerTV = interimScreen('PlayerChannel');
export default PlayerTV;
