import { interimScreen } from '../app/InterimScreen';

export const ProfileEditScreen = interimScreen('ProfilesEdit');
export default ProfileEditScreen;
