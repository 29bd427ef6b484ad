// The catalogue of the app's pictures. Paths are relative to the app's asset set (the files live
// under public/ and are drawn from assets-src/ by `npm run assets`); screens load a picture by
// its path text, so a path here must never change without its file.

const iconDir = 'assets/graphics/light/icons/';
const imageDir = 'assets/graphics/light/images/';

/** The icon catalogue, every entry under assets/graphics/light/icons/. */
export class _LightIcons {
  readonly leftArrow = `${iconDir}left-arrow.png`;
  readonly noNetwork = `${iconDir}no-network.png`;
  readonly cancelIcon = `${iconDir}cancel-icon.png`;
  readonly selectedHomeIcon = `${iconDir}selected-homeIcon.png`;
  // The file name's spelling is part of the asset set; only the field reads "Icon".
  readonly unselectedHomeIcon = `${iconDir}unselected-homeOcon.png`;
  readonly selectedPhoneIcon = `${iconDir}selected-phoneIcon.png`;
  readonly unselectedPhoneIcon = `${iconDir}unselected-phoneIcon.png`;
  readonly selectedSettingsIcon = `${iconDir}selected-settingsIcon.png`;
  readonly unselectedSettingsIcon = `${iconDir}unselected-settingsIcon.png`;
  readonly profile = `${iconDir}profile.png`;
  readonly vpnSettings = `${iconDir}vpn_settings.png`;
  readonly notification = `${iconDir}notification.png`;
  readonly language = `${iconDir}language.png`;
  readonly share = `${iconDir}share.png`;
  readonly feedback = `${iconDir}feedback.png`;
  readonly webRedirect = `${iconDir}web_redirect.png`;
  readonly homeBanner = `${iconDir}home-banner.png`;
  readonly notProtectedIcon = `${iconDir}not-protectedIcon.png`;
  readonly notConnectedIcon = `${iconDir}not-connectedIcon.png`;
  readonly connectedIcon = `${iconDir}connectedIcon.png`;
  readonly basicFrame = `${iconDir}basic-frame.png`;
  readonly inputProfile = `${iconDir}input_profile.png`;
  readonly passwordOff = `${iconDir}password_off.png`;
  readonly mail = `${iconDir}mail.png`;
  readonly profileMail = `${iconDir}profile_mail.png`;
  readonly lock = `${iconDir}lock.png`;
  readonly logout = `${iconDir}logout.png`;
  readonly google = `${iconDir}google.png`;
  readonly apple = `${iconDir}apple.png`;
  readonly checkbox = `${iconDir}checkbox.png`;
  readonly editProfile = `${iconDir}edit_profile.png`;
  readonly subConnectingIcon = `${iconDir}subConnectingIcon.png`;
  readonly subConnectedIcon = `${iconDir}subConnectedIcon.png`;
  readonly upArrow = `${iconDir}up-arrow.png`;
  readonly downArrow = `${iconDir}down-arrow.png`;
  readonly search = `${iconDir}search.png`;
  readonly filledSearch = `${iconDir}filledSearch.png`;
  readonly appLogo = `${iconDir}app-logo.png`;
  readonly onboardingImageOne = `${iconDir}onboarding-imageOne.png`;
  readonly onboardingImageTwo = `${iconDir}onboarding-imageTwo.png`;
  readonly onboardingImageThree = `${iconDir}onboarding-imageThree.png`;
  readonly success = `${iconDir}success.png`;
  readonly resetPassSuccess = `${iconDir}reset-pass-success.png`;
  readonly newSplash = `${iconDir}new-splash.gif`;
  readonly openEye = `${iconDir}open-eye.png`;
  readonly error = `${iconDir}error.png`;
  readonly noDataFound = `${iconDir}no_data_found.png`;
  readonly ban = `${iconDir}ban.png`;
  readonly code = `${iconDir}code.png`;
  readonly bug = `${iconDir}bug.png`;
  readonly upRight = `${iconDir}up-right.png`;
}

/** What every catalogue variant shares; the light set is the only one the app has. */
export class _CommonAssets {}

/** The light catalogue: its icons and the pictures kept outside the icon folder or named apart. */
export class _LightAssets extends _CommonAssets {
  readonly icons = new _LightIcons();
  readonly supportLogo = `${imageDir}support_logo.png`;
  readonly whatsApp = `${imageDir}whatsApp.png`;
  readonly liveChat = `${imageDir}live_chat.png`;
  readonly otherOptionMail = `${imageDir}other_option_mail.png`;
  readonly close = `${iconDir}close.png`;
  readonly coloredMail = `${iconDir}coloredMail.png`;
}

let light: _LightAssets | undefined;

export const AppAssets = {
  /** The asset catalogue, made at its first read and kept for the whole run. */
  get light(): _LightAssets {
    light ??= new _LightAssets();
    return light;
  },
};
