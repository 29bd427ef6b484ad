/*
 * Shows the summary of a finished session in a bottom sheet: picture, server, connected time and
 * traffic. The data is not passed in but read from the home controller's disconnect answer, and as
 * an observer the sheet redraws when observable parts of it change. Missing values leave their
 * texts blank instead of failing. The cross and a downward swipe end in the same close(), which
 * removes this sheet by its navigator entry.
 */
import { mdiArrowDown, mdiArrowUp } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { _lightTheme, fontStack, textStyle } from '../../../infrastructure/theme/app_theme';
import { appNavigator } from '../../../toolkit/navigator';
import { h, sp, w } from '../../../toolkit/scale';
import { useEntry, useFind } from '../../../toolkit/view';
import { homeConnectionKey } from '../../home/controllers/home_connection';
import { InkWell } from './ink_well';
import { useKeyboardInset } from './keyboard_inset';
import { NetworkPicture } from './network_picture';

/** The picture shown when a summary names none. */
export const SESSION_FALLBACK_PICTURE = 'assets/graphics/light/icons/test-slider.png';

/** How far a downward swipe must travel to close the sheet. */
const SWIPE_CLOSE_PX = 80;

/**
 * The label is the picture's accessible name, since no text beside the arrow tells sent from
 * received. The fill is currentColor, so the arrow takes the text colour of the row around it.
 */
function Icon({ path, label }: { path: string; label: string }) {
  return (
    <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" role="img" aria-label={label} style={{ flex: 'none' }}>
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** A circle showing the flag; left empty when the picture cannot be loaded. */
function Flag({ src }: { src: string }) {
  // The fixed size and the grey background belong to the frame, not the picture, so the line keeps
  // its layout when no flag is drawn. The hidden overflow cuts the square picture to the circle.
  return (
    <div
      data-testid="report-flag"
      style={{
        width: w(40),
        height: w(40),
        borderRadius: '50%',
        overflow: 'hidden',
        background: '#E0E0E0',
        flex: 'none',
      }}
    >
      <NetworkPicture src={src} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

/** The summary of an ended session, from the home controller's last disconnect answer. */
export const ConnectionButtonReportModalSheet = observer(function ConnectionButtonReportModalSheet() {
  // The controller is looked up by key, so whoever opens the sheet passes no props.
  const home = useFind(homeConnectionKey());
  const entry = useEntry();
  const keyboard = useKeyboardInset();
  // Holds the vertical start of the current press, or undefined when there is none. It is a ref
  // and not state because nothing drawn depends on it, so a press causes no redraw.
  const swipeFrom = useRef<number | undefined>(undefined);
  const tt = _lightTheme.textTheme;
  // Either step may be undefined, so every later read of data and server goes through optional
  // chaining with a fallback.
  const data = home.disconnectResponse?.data;
  const server = data?.server;
  const close = () => {
    // Closing by id removes this sheet and not simply the topmost page; with no entry, nothing
    // happens.
    if (entry) appNavigator.close(entry.id);
  };
  const onPointerUp = (e: PointerEvent) => {
    // Only the distance between press and release counts, not speed or the path between. A press
    // at 300 released at 381 has moved 81 and closes the sheet; released at 380 it has moved
    // exactly 80 and stays open. An upward swipe gives a negative distance and never closes, and
    // neither does a plain tap.
    if (swipeFrom.current !== undefined && e.clientY - swipeFrom.current > SWIPE_CLOSE_PX) close();
    // Cleared after each release, so a later release without a press of its own is not measured
    // from an old start.
    swipeFrom.current = undefined;
  };
  // Shared by the time line and both traffic figures, which keeps them in one style; the traffic
  // row sets the same colour for its arrows.
  const text = textStyle(tt.bodyMedium, { color: AppColors.light.darkText });
  // The handlers sit on the outermost element, so a swipe may begin over the picture or the texts,
  // whose events bubble up. A cancelled pointer, as when the browser takes the gesture over for
  // scrolling, forgets the start and cannot close the sheet.
  return (
    <div
      className="app-modal-sheet"
      data-testid="connection-report-sheet"
      style={{ marginBottom: keyboard }}
      onPointerDown={(e) => (swipeFrom.current = e.clientY)}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipeFrom.current = undefined)}
    >
      <div style={{ padding: `${h(24)} ${w(24)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
          <span
            style={{
              fontFamily: fontStack('Roboto'),
              fontSize: sp(22),
              fontWeight: 600,
              letterSpacing: 1,
              color: AppColors.light.nearBlack,
            }}
          >
            {getText('connectionReport')}
          </span>
          <InkWell onTap={close} testId="connection-report-close" ariaLabel={getText('close')}>
            <img src={AppAssets.light.close} alt="" style={{ width: w(24), height: w(24), display: 'block' }} />
          </InkWell>
        </div>
        <div style={{ height: h(16) }} />
        {data?.imageUrl ? (
          <img src={data.imageUrl} alt="" data-testid="report-picture" style={{ width: '100%', display: 'block' }} />
        ) : (
          <img
            src={SESSION_FALLBACK_PICTURE}
            alt=""
            data-testid="report-picture"
            style={{ width: '100%', height: h(112), objectFit: 'fill', display: 'block' }}
          />
        )}
        <div style={{ height: h(24) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Flag src={server?.locationFlag ?? ''} />
          <div style={{ width: w(12) }} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span
              data-testid="report-server-name"
              style={textStyle(tt.titleSmall, { color: AppColors.light.nearBlack })}
            >
              {server?.name ?? ''}
            </span>
            <div style={{ height: h(4) }} />
            <span data-testid="report-server-ip" style={textStyle(tt.bodySmall, { color: AppColors.light.greyText })}>
              {server?.ip ?? ''}
            </span>
          </div>
        </div>
        <div style={{ height: h(24) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
          <span style={text}>{getText('connectedTime')}</span>
          <span data-testid="report-time" style={text}>
            {data?.totalConnectionTime ?? ''}
          </span>
        </div>
        <div style={{ height: h(12) }} />
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.light.darkText }}
        >
          <Icon path={mdiArrowUp} label="sent" />
          <span data-testid="report-sent" style={text}>
            {data?.dataOut ?? ''}
          </span>
          <div style={{ width: w(8) }} />
          <Icon path={mdiArrowDown} label="received" />
          <span data-testid="report-received" style={text}>
            {data?.dataIn ?? ''}
          </span>
        </div>
        <div style={{ height: h(56) }} />
      </div>
    </div>
  );
});
