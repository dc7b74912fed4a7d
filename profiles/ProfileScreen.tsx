import { interimScreen } from '../app/InterimScreen';

export const ProfileScreen = interimScreen('Profiles');
export default ProfileScreen;
