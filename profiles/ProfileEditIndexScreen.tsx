/*
 * Turns the shared profile grid into the chooser for editing by supplying its tile, starting state
 * and texts, and by opening the edit form for the profile picked.
 */
import type { ProfileRecord } from '../kit/auth';
import { navigateTo } from '../kit/auth';
import type { ScreenProps } from '../kit/screen';
import { EditableProfileTile } from './ProfileTiles';
import { INITIAL_INDEX_STATE, ProfileIndexScreen, type IndexState, type IndexTexts } from './ProfileIndexScreen';

/** "Editar Perfis": pick the profile to change. */
export class ProfileEditIndexScreen extends ProfileIndexScreen<IndexState> {
  protected readonly Tile = EditableProfileTile;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...INITIAL_INDEX_STATE };
  }

  protected texts(): IndexTexts {
    return { title: 'Editar Perfis', caption: 'SELECIONE UM PERFIL', testID: 'profile-edit-index', gridTestID: 'profile-edit-grid' };
  }

  /**
   * The whole record goes along, not just its id, so the form can fill its fields without a
   * request.
   */
  protected _onProfileCleared(profile: ProfileRecord): void {
    navigateTo(this.props.navigation, 'ProfilesEdit', { profile, previousScreen: 'Profiles' });
  }
}

export default ProfileEditIndexScreen;
