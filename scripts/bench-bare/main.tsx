// The yardstick of the cold-start figure: the least a React + MobX page does
// to show the app's splash picture, built by the same Vite as the app.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

class Picture {
  src = 'assets/graphics/light/icons/new-splash.gif';
  constructor() {
    makeAutoObservable(this);
  }
}

const picture = new Picture();

// Laid out as the app's splash lays it out at 360 x 800: the room of the app
// bar at the top, the picture 200 high in the middle of the rest.
const Splash = observer(function Splash() {
  return (
    <div
      data-testid="splash-screen"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 56, flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={picture.src} alt="" style={{ height: 200 }} />
      </div>
    </div>
  );
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Splash />
  </StrictMode>,
);
