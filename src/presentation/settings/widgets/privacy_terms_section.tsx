/*
 * Draws the foot of the settings page: two links whose taps go to the controller, and a version
 * line below them. The links need no state of their own, while the version is read asynchronously
 * after mounting and kept in local state. Until that read succeeds the line takes no space, and
 * the links work regardless.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { textStyle, _lightTheme } from '../../../infrastructure/theme/app_theme';
import { h, sp, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import { versionName, type SettingsController } from '../controllers/settings.controller';

/** The footer: the privacy-policy and terms links, and the app's version under them. */
export const PrivacyTermsSection = observer(function PrivacyTermsSection({
  controller,
}: {
  controller: SettingsController;
}) {
  const link = textStyle(_lightTheme.textTheme.bodyMedium, { color: AppColors.light.primary, fontSize: sp(13) });
  return (
    <div className="privacy-terms-section" style={{ paddingTop: h(24) }}>
      <div className="privacy-terms-links">
        <InkWell
          onTap={() => void controller.openPrivacyPolicy()}
          testId="privacy-policy-link"
          style={{ padding: w(4) }}
        >
          <span style={link}>{getText('privacy_policy')}</span>
        </InkWell>
        <span
          aria-hidden="true"
          className="privacy-terms-dot"
          style={{ width: w(4), height: w(4), margin: `0 ${w(8)}`, background: AppColors.light.greyText }}
        />
        <InkWell onTap={() => void controller.openTerms()} testId="terms-link" style={{ padding: w(4) }}>
          <span style={link}>{getText('terms_condition')}</span>
        </InkWell>
      </div>
      <VersionLine controller={controller} />
    </div>
  );
});

/** Nothing while the version is read or when it cannot be; then "Version <name>". */
const VersionLine = observer(function VersionLine({ controller }: { controller: SettingsController }) {
  // Undefined covers both a pending and a failed read, so neither case needs a flag of its own.
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Each effect run has its own flag. Cleanup clears it on unmount or when the controller
    // changes, so a late answer from an old read cannot set the state.
    let live = true;
    // The second handler swallows a rejected read: the state stays undefined and no unhandled
    // rejection is raised. A read of "2.4.1" ends up as "Version 2.4.1" in English.
    controller.getAppVersion().then(
      (v) => live && setVersion(versionName(v)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [controller]);
  if (version === undefined) return null;
  return (
    <p
      data-testid="settings-version"
      style={textStyle(_lightTheme.textTheme.bodyMedium, {
        color: AppColors.light.greyText,
        fontSize: sp(12),
        textAlign: 'center',
        margin: `${h(6)} 0 0`,
      })}
    >
      {`${getText('version')} ${version}`}
    </p>
  );
});
