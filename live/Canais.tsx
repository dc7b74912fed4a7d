import { interimScreen } from '../app/InterimScreen';

export const Canais = interimScreen('Canais');
export default Canais;
