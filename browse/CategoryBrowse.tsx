import { interimScreen } from '../app/InterimScreen';

export const CategoryBrowse = interimScreen('CategoryBrowse');
export default CategoryBrowse;
