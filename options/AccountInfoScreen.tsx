import { interimScreen } from '../app/InterimScreen';

export const AccountInfoScreen = interimScreen('AccountInfo');
export default AccountInfoScreen;
