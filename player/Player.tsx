import { interimScreen } from '../app/InterimScreen';

export const Player = interimScreen('Player');
export default Player;
