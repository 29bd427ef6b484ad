import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { appValues } from '../../../infrastructure/settings/app_values';
import { clock } from '../../../toolkit/clock';
import { appNavigator } from '../../../toolkit/navigator';
import { AppDialog } from '../../shared/widgets/app_dialog';
import type { BottomNavbarController } from '../controllers/bottom_navbar.controller';

const UpdateDialog = observer(function UpdateDialog({ controller }: { controller: BottomNavbarController }) {
  return (
    <AppDialog
      dialogImage={AppAssets.light.icons.noNetwork}
      dialogTitle={getText('updateAvailable')}
      dialogMessage={getText('updateAvailableInfo')}
      showButton
      buttonText={getText('updateNow')}
      onButtonTap={() => void controller.updateNow()}
      onClose={() => controller.dismissUpdate()}
      showSecondaryLink={!controller.isMajorUpdate}
      secondaryLinkText={getText('skip')}
    />
  );
});

/**
 * Draws nothing. Each time it is drawn while an update is on offer it opens
 * the update dialog on the next turn of the event loop; it redraws with the
 * tab and the language, so a dialog closed by the back button (the offer
 * still on) comes back at the next tab change. One dialog at a time.
 */
export const UpdateLayer = observer(function UpdateLayer({ controller }: { controller: BottomNavbarController }) {
  const offered = controller.isUpdateAvailable;
  // Read so that a tab change or a language change draws this layer again.
  void controller.currentIndex;
  void appValues.appLanguageCode;
  const openDialog = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!offered) return;
    const timer = clock.setTimeout(() => {
      const showing = openDialog.current !== undefined && appNavigator.stack.some((e) => e.id === openDialog.current);
      if (showing || !controller.isUpdateAvailable || controller.isClosed) return;
      void appNavigator.showDialog(<UpdateDialog controller={controller} />, {
        barrierDismissible: false,
        label: getText('updateAvailable'),
      });
      openDialog.current = appNavigator.lastEntryId;
    }, 0);
    return () => clock.clearTimeout(timer);
  });
  return null;
});
