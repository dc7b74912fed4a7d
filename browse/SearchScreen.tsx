import { interimScreen } from '../app/InterimScreen';

export const SearchScreen = interimScreen('Search');
export default SearchScreen;
