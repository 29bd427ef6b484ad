import { observer } from 'mobx-react-lite';
import { useCallback, useRef, type ReactNode } from 'react';
import { registry } from '../../toolkit/registry';
import { useBackHandler, useFind } from '../../toolkit/view';
import { HomeScreen } from '../home/home.screen';
import { NetworkController } from '../network/controllers/network.controller';
import { SupportScreen } from '../support/support.screen';
import { SettingsScreen } from '../settings/settings.screen';
import { PageController, PageView } from '../shared/widgets/page_view';
import { BottomNavbarController } from './controllers/bottom_navbar.controller';
import { BottomBar } from './widgets/bottom_bar';
import { showExitSheet } from './widgets/exit_app_widget';
import { OfflineLayers } from './widgets/offline_layers';
import { UpdateLayer } from './widgets/update_layer';
import './bottom_navbar.css';

/** A tab moves to its page this fast: the switch reads as instant. */
export const TAB_ANIMATION_MS = 30;

/** The tab pages, in bar order. */
const pages: ReadonlyArray<() => ReactNode> = [() => <HomeScreen />, () => <SupportScreen />, () => <SettingsScreen />];

/** The network watcher the shell's offline layers read: the registered one, else a new one. */
function useNetworkWatcher(): NetworkController {
  const checked = useRef(false);
  if (!checked.current) {
    checked.current = true;
    if (!registry.isRegistered(NetworkController)) registry.lazyPut(NetworkController, () => new NetworkController());
  }
  return useFind(NetworkController);
}

/** The main shell: the tab pages behind the bottom bar, with the offline and update layers over them. */
export function BottomNavbarScreen() {
  const controller = useFind(BottomNavbarController);
  const network = useNetworkWatcher();
  const pageController = useRef<PageController | undefined>(undefined);
  pageController.current ??= new PageController(0);

  // The back button never leaves the shell: it asks first.
  useBackHandler(() => {
    void showExitSheet(() => controller.exitApp());
    return true;
  });

  const onItemTap = useCallback(
    (index: number) => {
      controller.changeTabPage(index);
      void pageController.current!.animateToPage(index, TAB_ANIMATION_MS);
    },
    [controller],
  );
  const onPageChanged = useCallback((page: number) => controller.changeTabPage(page), [controller]);

  return (
    <div className="bottom-navbar-screen" data-testid="bottom-navbar-screen">
      <CoveredWhileOffline network={network}>
        <div className="bottom-navbar-pages">
          <PageView
            controller={pageController.current}
            count={pages.length}
            builder={(i) => pages[i]!()}
            onPageChanged={onPageChanged}
            testId="tab-page-view"
          />
        </div>
        <BottomBar controller={controller} onItemTap={onItemTap} />
      </CoveredWhileOffline>
      <OfflineLayers network={network} />
      <UpdateLayer controller={controller} />
    </div>
  );
}

/** The pages and the bar; while the offline notice covers them they take no input at all, keyboard included. */
const CoveredWhileOffline = observer(function CoveredWhileOffline({
  network,
  children,
}: {
  network: NetworkController;
  children: ReactNode;
}) {
  return (
    <div className="bottom-navbar-body" inert={network.connectionType === 'none'}>
      {children}
    </div>
  );
});
