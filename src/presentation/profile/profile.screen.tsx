/*
 * Lays out the account page as an app bar fixed at the top and a scrolling body with the name, the
 * address, a masked password, then deletion and logout. One ProfileController feeds the whole
 * page, and the same instance goes to the deletion and logout widgets, so they act on the state
 * this page reads. The screen itself changes nothing in the controller; its one action of its own
 * is opening the edit page from the bar.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { Routes } from '../../infrastructure/navigation/routes';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { appNavigator } from '../../toolkit/navigator';
import { h, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { InputTitleEndWidget } from '../shared/widgets/input_title_end_widget';
import { ProfileController } from './controllers/profile.controller';
import { DeleteAccountWidget } from './widgets/delete_account_widget';
import { FilledInputWidget } from './widgets/filled_input_widget';
import { LogoutWidget } from './widgets/logout_widget';

/** The real password is never known here: the box always shows eight dots. */
const MASKED_PASSWORD = '••••••••';

/** The signed-in user's name and address, with profile editing, logout and deletion. */
export const ProfileScreen = observer(function ProfileScreen() {
  // `userName` and `userEmail` are MobX observables read during this render, so `observer` redraws
  // the page when they change. With no user in the session both are '' and the fields are drawn
  // with empty values.
  const c = useFind(ProfileController);
  const icons = AppAssets.light.icons;
  return (
    <div
      data-testid="profile-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <CustomAppbar
        title={getText('profile')}
        showBack
        showAction
        actionIconPath={icons.editProfile}
        actionLabel={getText('edit_profile')}
        onActionTap={() => void appNavigator.toNamed(Routes.editProfile)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(16)} ${w(24)} ${h(24)}` }}>
        <FilledInputWidget title={getText('fullName')} iconPath={icons.inputProfile} value={c.userName} />
        <FilledInputWidget
          title={getText('email')}
          titleEnd={<InputTitleEndWidget />}
          iconPath={icons.mail}
          value={c.userEmail}
        />
        <FilledInputWidget title={getText('password')} iconPath={icons.lock} value={MASKED_PASSWORD} />
        <DeleteAccountWidget c={c} />
        <LogoutWidget c={c} />
      </div>
    </div>
  );
});
