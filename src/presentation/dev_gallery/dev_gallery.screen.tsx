/*
 * Renders one scrolling page of titled sections that show shared widgets with sample texts written
 * as literals. Controlled widgets, such as the password field, the first two switches and the two
 * expansion groups, read their state from hooks in the page component and write it back through
 * the setters, so they react to taps. Dialogs, the loading overlay and one of the sheets are
 * opened by calls to PopUp and showAppModalSheet at the moment of the tap, not by state of the
 * page. Buttons with nothing to demonstrate get a callback that does nothing.
 */
import { useState, type ReactNode } from 'react';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { _lightTheme, latoFontStack, textStyle, type AppTextTheme } from '../../infrastructure/theme/app_theme';
import { PopUp } from '../../infrastructure/utils/popup';
import { clock } from '../../toolkit/clock';
import { h, w } from '../../toolkit/scale';
import {
  AppButton,
  AppExpansion,
  AppModalSheet,
  AppSwitch,
  AppTextField,
  CustomAppbar,
  FloatingButtonWithText,
  InputTitleEndWidget,
  showAppModalSheet,
} from '../shared/widgets';

// Development only: every shared control in its states, to look at and to
// take screenshots of. It is not part of the production build.

const icons = AppAssets.light.icons;
/**
 * The element type ties each name to a key of the text theme, so a misspelt or removed style fails
 * to compile here. A style newly added to the theme raises no error and stays out of the gallery
 * until its name is listed. The order here is the order of the sample rows.
 */
const styleNames: (keyof AppTextTheme)[] = [
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/**
 * The heading's margin is 0 so that the column gap alone separates it from the content. Paddings
 * do not collapse, so two neighbouring sections stand h(12) + h(12) apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${h(12)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <h2 style={textStyle(_lightTheme.textTheme.labelLarge, { color: AppColors.light.greyText, margin: 0 })}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Items that do not fit move to a new line, which the palette relies on with its one swatch per
 * colour; the gap then separates the lines as well as the items.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: w(12), flexWrap: 'wrap' }}>{children}</div>;
}

/**
 * The dialog's button and its close callback both end in PopUp.hide(), so either way out has the
 * same result.
 */
function showSuccess(): void {
  PopUp.showSuccessOrErrorDialog({
    dialogImage: icons.success,
    imageHeight: 80,
    dialogTitle: 'Message sent',
    dialogMessage: 'We will get back to you soon.',
    showButton: true,
    buttonText: 'Okay',
    onButtonTap: () => PopUp.hide(),
    onClose: () => PopUp.hide(),
  });
}

function showLoadingForAWhile(): void {
  // showLoading returns the function that lets this overlay go. It is handed to the timer
  // uncalled; calling it here would end the overlay at once.
  const release = PopUp.showLoading();
  // The 2000 ms match the "2 s" in the button's label, so change them together. The timer is not
  // bound to the page: leaving the gallery early does not cancel it, and the overlay is still
  // released.
  clock.setTimeout(release, 2000);
}

/**
 * Shared by both ways of opening a sheet below, the direct showAppModalSheet call and the
 * AppModalSheet widget. The Logout button's callback is empty, so a tap neither ends a session nor
 * closes the sheet from here.
 */
function SheetContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), paddingTop: h(16) }}>
      <p style={textStyle(_lightTheme.textTheme.bodyMedium, { color: AppColors.light.greyText, margin: 0 })}>
        Are you sure you want to log out of this device?
      </p>
      <AppTextField title="Reason" hintText="Optional" filled />
      <AppButton text="Logout" onTap={() => undefined} />
    </div>
  );
}

export function DevGalleryScreen() {
  // One flag drives three props of the password field, which keeps them in step: true masks the
  // text, shows the passwordOff icon and offers "Show password"; a tap on the suffix makes it
  // false, which gives plain text, openEye and "Hide password".
  const [hidden, setHidden] = useState(true);
  // The two live switches start in opposite positions, so both looks are visible without a tap.
  // The two beside them have a fixed value and no onChanged.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  // Each expansion group has its own flag, so opening one leaves the other as it is. The Asia
  // group's picture address ends in .invalid, a reserved domain that never resolves, which makes
  // the load fail on purpose.
  const [europe, setEurope] = useState(false);
  const [asia, setAsia] = useState(false);
  // Read straight from the light theme, like the colours and icons on this page, so these samples
  // do not follow a theme setting.
  const tt = _lightTheme.textTheme;

  // The outer column takes the full height and the inner div with flex 1 does the scrolling, so
  // the gallery's own app bar stays in place. This needs a parent with a definite height for the
  // 100% to refer to.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="dev-gallery">
      <CustomAppbar
        title="Gallery"
        showBack
        showAction
        actionIconPath={icons.share}
        actionLabel="Share"
        onActionTap={() => undefined}
      />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="dev-gallery-scroll">
        <Section title="App bar without back and action">
          <div style={{ border: `1px dashed ${AppColors.light.lightBorder}` }}>
            <CustomAppbar title="Support" showBack={false} showAction={false} />
          </div>
        </Section>

        <Section title="Text styles">
          {styleNames.map((name) => (
            <div key={name} style={textStyle(tt[name])}>
              {name} {tt[name].fontSize}/{tt[name].fontWeight}
            </div>
          ))}
          <div style={textStyle(tt.bodyLarge)}>বাংলা ভাষা · العربية</div>
          <div style={{ fontFamily: latoFontStack }}>Lato: 2025-01-01 12:00:00 INFO log row</div>
        </Section>

        <Section title="Palette">
          <Row>
            {Object.entries(AppColors.light).map(([name, colour]) => (
              <span
                key={name}
                title={`${name} ${colour}`}
                style={{ width: w(28), height: w(28), borderRadius: 6, background: colour, border: '1px solid #0001' }}
              />
            ))}
          </Row>
        </Section>

        <Section title="Buttons">
          <AppButton text="Continue" onTap={() => undefined} />
          <AppButton text="Continue with Google" iconPath={icons.google} onTap={() => undefined} />
          <AppButton
            text="Outlined"
            buttonColor="#FFFFFF"
            textColor={AppColors.light.primary}
            borderColor={AppColors.light.primary}
            shadowColor={AppColors.light.primaryPale}
            onTap={() => undefined}
          />
          <AppButton text="Without action" />
        </Section>

        <Section title="Text fields">
          <AppTextField title="Full name" hintText="Enter your name" prefixIconPath={icons.inputProfile} />
          <AppTextField
            title="E-mail"
            titleEnd={<InputTitleEndWidget />}
            hintText="you@example.com"
            prefixIconPath={icons.mail}
            filled
          />
          <AppTextField
            title="Password"
            hintText="Enter your password"
            prefixIconPath={icons.lock}
            obscureText={hidden}
            suffixIconPath={hidden ? icons.passwordOff : icons.openEye}
            onSuffixTap={() => setHidden((v) => !v)}
            suffixLabel={hidden ? 'Show password' : 'Hide password'}
          />
          <AppTextField title="Disabled and read-only" enabled={false} readOnly filled hintText="demo@zarvovpn.com" />
          <AppTextField title="Matching border" borderColor={AppColors.light.green} hintText="Confirm password" />
          <AppTextField title="Message" hintText="Write your message" height={250} maxLines={12} filled />
        </Section>

        <Section title="Switches">
          <Row>
            <AppSwitch value={on} onChanged={setOn} />
            <AppSwitch value={off} onChanged={setOff} />
            <AppSwitch value />
            <AppSwitch value={false} />
          </Row>
        </Section>

        <Section title="Expansion groups">
          <div>
            <AppExpansion
              imageUrl={icons.appLogo}
              title="Europe"
              subtitle="3 locations"
              isExpanded={europe}
              onExpansionChanged={setEurope}
              childrenPadding={`0 0 0 ${w(56)}`}
            >
              {['Germany', 'France', 'Netherlands'].map((name) => (
                <div key={name} style={{ ...textStyle(tt.bodyMedium), padding: `${h(10)} 0` }}>
                  {name}
                </div>
              ))}
            </AppExpansion>
            <AppExpansion
              imageUrl="https://invalid.invalid/missing.png"
              title="Asia (picture fails)"
              subtitle="1 location"
              isExpanded={asia}
              onExpansionChanged={setAsia}
            >
              <div style={{ ...textStyle(tt.bodyMedium), padding: `${h(10)} 0` }}>Singapore</div>
            </AppExpansion>
          </div>
        </Section>

        <Section title="Dialogs, overlay and sheet">
          <AppButton text="Error dialog" onTap={() => PopUp.showErrorDialog('The code you entered is not valid.')} />
          <AppButton text="Success dialog" onTap={showSuccess} />
          <AppButton text="Loading overlay (2 s)" onTap={showLoadingForAWhile} />
          <AppButton text="Bottom sheet" onTap={() => void showAppModalSheet('Logout', <SheetContent />)} />
          <AppModalSheet
            title="Select protocol"
            content={<SheetContent />}
            child={<span style={textStyle(tt.bodySmall, { color: AppColors.light.primary })}>Tap to open a sheet</span>}
          />
        </Section>

        <Section title="Button with link">
          <div style={{ height: h(140) }}>
            <FloatingButtonWithText
              buttonText="Sign in"
              onButtonTap={() => undefined}
              leadText="Don't have an account? "
              linkText="Sign up"
              onLinkTap={() => undefined}
            />
          </div>
        </Section>
      </div>
    </div>
  );
}
