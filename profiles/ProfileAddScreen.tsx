/*
 * Fills the shared profile form for creating a profile: empty starting fields, its texts, the
 * "profileadd" request and the test for whether the new profile has arrived. The base class runs
 * the save and calls back into `sendSave`, then `changeShows` if the answer was unclear, then
 * `afterSave`.
 */
import { apiUrl } from '../kit/config';
import { AUTH_BASE, authQuery, type ProfileRecord } from '../kit/auth';
import type { ScreenProps } from '../kit/screen';
import { ProfileFormScreen, type FormBaseState, type FormTexts } from './ProfileFormScreen';
import { addBody, addPreview, NAME_ROW, sameProfileFields, type Preview } from './profileForm';
import { JSON_HEADERS, sendProfileChange } from './profileApi';
import { returnToPicker } from './profileNavigation';

type State = FormBaseState & { registerLoading: boolean };

/** Creates a profile from a name, a kind and an optional password. */
export class ProfileAddScreen extends ProfileFormScreen<object, State> {
  /**
   * Has to name the boolean in this screen's state, because the base class reads and writes the
   * flag through this key.
   */
  protected readonly busyField = 'registerLoading' as const;

  constructor(props: ScreenProps<object>) {
    super(props);
    this.state = {
      profilename: '',
      profilepassword: '',
      perfilTipo: false,
      row: NAME_ROW,
      registerLoading: false,
      userTokenObj: {},
      keyboardState: false,
      mounted: true,
    };
  }

  protected texts(): FormTexts {
    return {
      title: 'Adicionar Perfil',
      caption: 'NOVO PERFIL',
      passwordPlaceholder: 'Senha (opcional)',
      submitLabel: 'CONCLUIR',
      testID: 'profile-add-screen',
    };
  }

  protected preview(): Preview {
    const { profilename, profilepassword, perfilTipo } = this.state;
    return addPreview(profilename, profilepassword, perfilTipo);
  }

  _registerNewProfile(): Promise<void> {
    return this._save();
  }

  /**
   * The login goes out twice, in the query and again in the body built by `addBody`.
   */
  protected sendSave(): Promise<Record<string, unknown>> {
    const { userTokenObj, profilename, perfilTipo, profilepassword } = this.state;
    return sendProfileChange(apiUrl('profileadd', authQuery(AUTH_BASE, userTokenObj)), {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify(addBody(profilename, perfilTipo, profilepassword, userTokenObj)),
    });
  }

  /**
   * The screen knows no id for a profile it has just created, so the list is searched by name and
   * kind.
   */
  protected changeShows(profiles: ProfileRecord[]): boolean {
    const { profilename, perfilTipo } = this.state;
    return profiles.some((p) => sameProfileFields(p, profilename, perfilTipo));
  }

  protected afterSave(): void {
    returnToPicker(this.props.navigation);
  }

  protected goBack(): void {
    returnToPicker(this.props.navigation);
  }
}

export default ProfileAddScreen;
