import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { prepareTextTable } from '../../../infrastructure/locale/locale_values';
import { appValues } from '../../../infrastructure/settings/app_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { UNSEEN_BOX } from '../../../infrastructure/theme/font_warm_up';
import { clock, type TimerHandle } from '../../../toolkit/clock';

/** The marker behind the selected bottom-bar item, which the bar names by its path. */
const BOTTOM_BAR_SHADOW = 'assets/graphics/dark/icons/bottombar-shadow.png';

/**
 * The pictures the two screens the splash may lead to show as they open:
 * the onboarding (logo and its pages' pictures), and the shell with the home
 * tab selected and no tunnel up (the home background, the stage pictures,
 * the server card's frame, the bar's icons and marker).
 */
export function firstScreenPictures(): readonly string[] {
  const icons = AppAssets.light.icons;
  return [
    icons.appLogo,
    icons.onboardingImageOne,
    icons.onboardingImageTwo,
    icons.onboardingImageThree,
    icons.homeBanner,
    icons.notConnectedIcon,
    icons.notProtectedIcon,
    icons.basicFrame,
    icons.selectedHomeIcon,
    icons.unselectedPhoneIcon,
    icons.unselectedSettingsIcon,
    BOTTOM_BAR_SHADOW,
  ];
}

// A decoded picture stays ready only while something holds it; these are held for the run, so the
// first screen's own pictures find them loaded and decoded however long the token check takes.
const held: HTMLImageElement[] = [];

/** How many boxes the sample draws: enough for every kind of element in it to be drawn more than once. */
const SAMPLE_BOXES = 6;

/** One box of the sample: what screens are made of, an observer that reads an app-wide value. */
const SampleBox = observer(function SampleBox({ index, redrawn }: { index: number; redrawn: boolean }) {
  return (
    <div
      data-lang={appValues.appLanguageCode}
      onClick={() => undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${index}px`,
        height: redrawn ? 10 : 12,
        borderRadius: 4,
        background: '#FFFFFF',
      }}
    >
      <img
        src={index % 2 ? AppAssets.light.icons.appLogo : AppAssets.light.icons.basicFrame}
        alt=""
        draggable={false}
        style={{ height: 8, maxWidth: '100%' }}
      />
      <span style={{ fontSize: 12, lineHeight: 1.5, color: '#212121' }}>{redrawn ? 'b' : 'a'}</span>
    </div>
  );
});

/**
 * A hidden sample, drawn, redrawn once and taken down again over the next
 * frames. React, MobX and the browser each pay the first time for every kind
 * of work (code compiled at its first call, a first style of its kind); done
 * here, the first screen's first frame after the wait does not pay it.
 */
function DrawingWarmUp() {
  const [step, setStep] = useState<'drawn' | 'redrawn' | 'gone'>('drawn');
  useEffect(() => {
    if (step === 'gone') return;
    // A task queued from a frame's callback runs once that frame is done: one step a frame.
    let timer: TimerHandle | undefined;
    const frame = requestAnimationFrame(() => {
      timer = clock.setTimeout(() => setStep(step === 'drawn' ? 'redrawn' : 'gone'), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clock.clearTimeout(timer);
    };
  }, [step]);
  if (step === 'gone') return null;
  return (
    <div aria-hidden="true" data-testid="drawing-warm-up" style={UNSEEN_BOX}>
      {Array.from({ length: SAMPLE_BOXES }, (_, i) => (
        <SampleBox key={i} index={i} redrawn={step === 'redrawn'} />
      ))}
    </div>
  );
}

/**
 * Readies what the first screen needs while the splash waits, so its first
 * frame after the wait neither loads nor decodes its pictures, builds the
 * text table or pays React's and the browser's first-time costs. Nothing
 * here starts a controller, a request to the backend or an event, and
 * nothing of it is seen.
 */
export function FirstScreensWarmUp() {
  useEffect(() => {
    prepareTextTable();
    if (held.length > 0) return;
    for (const src of firstScreenPictures()) {
      const picture = new Image();
      picture.src = src;
      held.push(picture);
      // A picture that cannot be had now is loaded again by the screen that shows it, which handles a failure.
      picture.decode().catch(() => undefined);
    }
  }, []);
  return <DrawingWarmUp />;
}
