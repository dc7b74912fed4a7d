import { interimScreen } from '../app/InterimScreen';

export const MovieScreen = interimScreen('Movie');
export default MovieScreen;
