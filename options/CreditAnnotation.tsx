import { interimScreen } from '../app/InterimScreen';

export const CreditAnnotation = interimScreen('CreditAnnotation');
export default CreditAnnotation;
