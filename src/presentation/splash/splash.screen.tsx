import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppAssets } from '../../infrastructure/theme/app_assets';
import { FontWarmUp } from '../../infrastructure/theme/font_warm_up';
import { h } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { SplashController } from './controllers/splash.controller';
import { FirstScreensWarmUp } from './widgets/first_screens_warm_up';
import { dismissLaunchScreenOnceDrawn } from './launch_screen';

/** The first screen of every start: the animated picture on white while the start-up runs. */
export const SplashScreen = observer(function SplashScreen() {
  // Looking the controller up starts the start-up sequence.
  const controller = useFind(SplashController);
  // The page's launch picture shows at this very place until this one is drawn.
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => dismissLaunchScreenOnceDrawn(picture.current!), []);
  return (
    <div
      className="splash-screen"
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      {/* The transparent app bar: room at the top, nothing drawn. */}
      <div style={{ height: h(56), flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img ref={picture} src={AppAssets.light.icons.newSplash} alt="" style={{ height: h(200) }} />
      </div>
      {/* While it waits, so the first frames of the splash and its picture are not held up. */}
      {controller.isWaiting ? (
        <>
          <FontWarmUp />
          <FirstScreensWarmUp />
        </>
      ) : null}
    </div>
  );
});
