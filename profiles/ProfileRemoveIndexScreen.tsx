import { interimScreen } from '../app/InterimScreen';

export const ProfileRemoveIndexScreen = interimScreen('ProfilesRemoveIndex');
export default ProfileRemoveIndexScreen;
