import { interimScreen } from '../app/InterimScreen';

export const ProfileEditIndexScreen = interimScreen('ProfilesEditIndex');
export default ProfileEditIndexScreen;
