import { action, makeObservable, observable } from 'mobx';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { getText } from '../../../infrastructure/locale/locale_values';
import { runStep } from '../../../infrastructure/utils/loading_step';
import { PopUp } from '../../../infrastructure/utils/popup';
import { Controller } from '../../../toolkit/controller';
import { registry } from '../../../toolkit/registry';
import { AuthTokenController } from '../../auth_token_controller/auth_token_controller';
import { HomeController } from '../../home/controllers/home.controller';
import { TextEditingController } from '../../shared/widgets/text_editing_controller';

/** What the profile needs from the session and the tunnel. */
export interface ProfileCollaborators {
  session: () => AuthTokenController;
  /** The tunnel's stage as the home controller reports it. */
  tunnelStage: () => MireltaVpnConnectionStage;
}

const appCollaborators: ProfileCollaborators = {
  session: () => registry.find(AuthTokenController),
  tunnelStage: () => registry.find(HomeController).stage,
};

/**
 * The profile page: the session user's name and address, logout (refused
 * while the tunnel is up) and account deletion with its password check.
 */
export class ProfileController extends Controller {
  userName = '';
  userEmail = '';
  /** The password typed in the deletion sheet; kept while the page lives. */
  readonly passwordController = new TextEditingController();
  /** The note under that password field. */
  deleteMessage = '';

  private readonly collaborators: ProfileCollaborators;

  constructor(collaborators: Partial<ProfileCollaborators> = {}) {
    super();
    this.collaborators = { ...appCollaborators, ...collaborators };
    makeObservable<ProfileController, 'setDeleteMessage'>(this, {
      userName: observable,
      userEmail: observable,
      deleteMessage: observable,
      getDetailsFromController: action,
      setDeleteMessage: action,
    });
  }

  override onInit(): void {
    this.getDetailsFromController();
  }

  /** Copies the session user's name and e-mail; anything missing reads as empty. */
  getDetailsFromController(): void {
    const user = this.collaborators.session().checkTokenResponse?.data?.user;
    this.userName = user?.name ?? '';
    this.userEmail = user?.email ?? '';
  }

  /** How the session signed in ("email", "google", ...), empty when unknown. */
  get loginType(): string {
    return this.collaborators.session().checkTokenResponse?.data?.deviceInfo?.loginType ?? '';
  }

  /**
   * Logs out, unless the tunnel is up: the session must not end under a
   * running connection. Raises nothing: without a tunnel stage to read (no
   * home controller) the logout does not start.
   */
  async logoutAll(): Promise<void> {
    await runStep('LOGOUT', async () => {
      if (this.collaborators.tunnelStage() === MireltaVpnConnectionStage.connected) {
        PopUp.showErrorDialog(getText('youCanNotLogoutWhileConnected'), 'sorry');
        return;
      }
      await this.collaborators.session().logout();
    });
  }

  /** Asks for deletion; e-mail accounts must type their password first. */
  async deleteAccount(): Promise<void> {
    const password = this.passwordController.text;
    if (this.loginType === 'email' && password === '') {
      this.setDeleteMessage('Please enter password');
      return;
    }
    const message = await this.collaborators.session().deleteAccount(password);
    this.setDeleteMessage(message);
  }

  private setDeleteMessage(message: string): void {
    this.deleteMessage = message;
  }
}
