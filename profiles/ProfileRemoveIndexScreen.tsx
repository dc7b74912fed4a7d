import { Alert } from '../platform/alert';
import { apiUrl } from '../kit/config';
import {
  AUTH_WITH_ID,
  authQuery,
  errorMessage,
  isApiError,
  isRejectedLogin,
  LOGGED_USR,
  signOutRejectedLogin,
  type ProfileRecord,
} from '../kit/auth';
import { rereadUntil, sendChange } from '../kit/outcome';
import { mergeItem } from '../kit/storage';
import type { ScreenProps } from '../kit/screen';
import { RemovableProfileTile } from './ProfileTiles';
import { INITIAL_INDEX_STATE, ProfileIndexScreen, type IndexState, type IndexTexts } from './ProfileIndexScreen';
import { profilesOf, requestProfiles, sendProfileChange, UNEXPECTED_ERROR } from './profileApi';
import { withoutSenha } from './password';
import { returnToPicker } from './profileNavigation';

export const REMOVE_MODAL_TEXT = 'Confirme a senha para remover este perfil. Esta ação não pode ser desfeita.';

type State = IndexState & { deleteLoading: boolean };

/** "Remover Perfis": pick a profile to delete; the picker shows the list read after it. */
export class ProfileRemoveIndexScreen extends ProfileIndexScreen<State> {
  protected readonly Tile = RemovableProfileTile;
  /** The synchronous twin of `deleteLoading`: one deletion at a time, whatever the render. */
  private _deleting = false;

  constructor(props: ScreenProps) {
    super(props);
    this.state = { ...INITIAL_INDEX_STATE, deleteLoading: false };
  }

  protected texts(): IndexTexts {
    return {
      title: 'Remover Perfis',
      caption: 'SELECIONE PARA REMOVER',
      modalSubtitle: REMOVE_MODAL_TEXT,
      modalAction: this.state.deleteLoading ? 'REMOVENDO…' : 'REMOVER',
      testID: 'profile-remove-index',
      gridTestID: 'profile-remove-grid',
    };
  }

  protected _confirmBlocked(): boolean {
    return this._deleting;
  }

  protected _onProfileCleared(profile: ProfileRecord): void {
    void this._deleteProfile(profile);
  }

  private _setDeleting(busy: boolean): void {
    this._deleting = busy;
    if (!this._unmounted) this.setState({ deleteLoading: busy });
  }

  async _deleteProfile(profile: ProfileRecord): Promise<void> {
    if (this._deleting) return;
    this._setDeleting(true);
    const login = this.state.usrToken ?? {};
    const outcome = await sendChange(() => sendProfileChange(apiUrl('profiledelete', authQuery(AUTH_WITH_ID, login, profile.id))));
    if (outcome.kind === 'refused') {
      Alert.alert('Erro: ' + errorMessage(outcome.reply));
      if (isRejectedLogin(outcome.reply)) void signOutRejectedLogin(this.props.navigation);
      this._setDeleting(false);
      return;
    }
    let list: Record<string, unknown> | null;
    if (outcome.kind === 'unknown') {
      // Sent, but no readable answer: the profile may be gone, or going. The list is read again
      // until it no longer holds it (or the reads run out) and is then taken as it is.
      list = await rereadUntil(
        () => requestProfiles(login),
        (reply) => !isApiError(reply) && !profilesOf(reply).some((p) => String(p.id) === String(profile.id)),
        () => !this._unmounted,
      );
      if (this._unmounted) return;
      if (!list) {
        // Not one read came back: the picker reads the list itself.
        this._setDeleting(false);
        returnToPicker(this.props.navigation);
        return;
      }
    } else {
      try {
        list = await requestProfiles(login);
      } catch {
        this._setDeleting(false);
        Alert.alert(UNEXPECTED_ERROR);
        return;
      }
    }
    this._setDeleting(false);
    if (isApiError(list)) {
      // The deletion stands; only the fresh list is missing. The stored login is kept.
      Alert.alert('Erro: ' + errorMessage(list));
      return;
    }
    try {
      await mergeItem(LOGGED_USR, JSON.stringify({ profiles: profilesOf(list).map(withoutSenha) }));
    } catch {
      Alert.alert(UNEXPECTED_ERROR);
      return;
    }
    returnToPicker(this.props.navigation);
  }
}

export default ProfileRemoveIndexScreen;
