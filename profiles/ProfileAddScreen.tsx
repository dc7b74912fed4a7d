import { interimScreen } from '../app/InterimScreen';

export const ProfileAddScreen = interimScreen('ProfileAdd');
export default ProfileAddScreen;
