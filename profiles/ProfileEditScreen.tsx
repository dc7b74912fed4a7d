/*
 * Fills the shared profile form for changing an existing profile, starting from the record in the
 * route parameters. That record stays untouched in state as `profile`, beside the fields being
 * typed, so the caption and the id keep referring to the profile as received. The base class runs
 * the save and calls `sendSave`, `changeShows` and `afterSave` here.
 */
import { apiUrl } from '../kit/config';
import { AUTH_WITH_ID, authQuery, navigateTo, type ProfileRecord } from '../kit/auth';
import type { ScreenProps } from '../kit/screen';
import { ProfileFormScreen, type FormBaseState, type FormTexts } from './ProfileFormScreen';
import { editBody, editPreview, initialKind, NAME_ROW, sameProfileFields, type Preview } from './profileForm';
import { JSON_HEADERS, sendProfileChange } from './profileApi';
import { returnToPicker } from './profileNavigation';

export type ProfileEditParams = { profile?: ProfileRecord; previousScreen?: string };

type State = FormBaseState & { profile: ProfileRecord; isEditLoading: boolean };

/** Changes one profile's name, kind and password. */
export class ProfileEditScreen extends ProfileFormScreen<ProfileEditParams, State> {
  protected readonly busyField = 'isEditLoading' as const;

  constructor(props: ScreenProps<ProfileEditParams>) {
    super(props);
    // Opened without a profile, the form starts from an empty record with a blank name.
    const profile = props.route?.params?.profile ?? {};
    this.state = {
      profile,
      profilename: profile.name === undefined || profile.name === null ? '' : String(profile.name),
      profilepassword: '',
      perfilTipo: initialKind(profile),
      row: NAME_ROW,
      isEditLoading: false,
      userTokenObj: {},
      keyboardState: false,
      mounted: true,
    };
  }

  protected texts(): FormTexts {
    // Built from the received name, not the typed one, so "Ana" stays "ANA" in the caption while
    // the field is edited.
    const received = this.state.profile.name;
    return {
      title: 'Editar Perfil',
      caption: received === undefined || received === null ? '' : String(received).toUpperCase(),
      passwordPlaceholder: 'Nova senha (em branco para manter)',
      submitLabel: 'SALVAR',
      testID: 'profile-edit-screen',
    };
  }

  protected preview(): Preview {
    const { profile, profilename, profilepassword, perfilTipo } = this.state;
    return editPreview(profile, profilename, profilepassword, perfilTipo);
  }

  _registerEditedProfile(): Promise<void> {
    return this._save();
  }

  /**
   * The profile's id travels in the query through `authQuery`; the body is built without it.
   */
  protected sendSave(): Promise<Record<string, unknown>> {
    const { userTokenObj, profile, profilename, perfilTipo, profilepassword } = this.state;
    return sendProfileChange(apiUrl('profileedit', authQuery(AUTH_WITH_ID, userTokenObj, profile.id)), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(editBody(profilename, perfilTipo, profilepassword)),
    });
  }

  protected changeShows(profiles: ProfileRecord[]): boolean {
    const { profile, profilename, perfilTipo, profilepassword } = this.state;
    // Ids are compared as text, so 7 and "7" are the same profile.
    const saved = profiles.find((p) => String(p.id) === String(profile.id));
    if (!saved || !sameProfileFields(saved, profilename, perfilTipo)) return false;
    // A blank password means "keep the old one", so name and kind settle it. Otherwise the listed
    // `senha` is compared with the one `editBody` makes, which is the form that was sent.
    return profilepassword === '' || saved.senha === editBody(profilename, perfilTipo, profilepassword).senha;
  }

  protected afterSave(): void {
    returnToPicker(this.props.navigation);
  }

  /**
   * Back leads to the list of profiles to edit, while a finished save leads to the picker.
   */
  protected goBack(): void {
    navigateTo(this.props.navigation, 'ProfilesEditIndex');
  }
}

export default ProfileEditScreen;
