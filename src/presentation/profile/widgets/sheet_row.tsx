import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { AppColors } from '../../../infrastructure/theme/app_colors';
import { h, w } from '../../../toolkit/scale';
import { InkWell } from '../../shared/widgets/ink_well';
import { appNavigator } from '../../../toolkit/navigator';
import { useEntry } from '../../../toolkit/view';

/** A tappable row ending in a forward arrow, opening one of the profile's sheets. */
export function SheetRow({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <InkWell onTap={onTap} ariaLabel={label} style={{ display: 'block', padding: `${h(14)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" style={{ flex: 'none' }}>
          <path d={mdiChevronRight} fill={AppColors.light.greyText} />
        </svg>
      </div>
    </InkWell>
  );
}

/** The blue link under a sheet's button that closes the sheet it is drawn in. */
export function CloseSheetLink({ text }: { text: string }) {
  const entry = useEntry();
  return (
    <InkWell
      onTap={() => entry && appNavigator.close(entry.id)}
      ariaLabel={text}
      style={{ display: 'block', textAlign: 'center', padding: `${h(12)} 0` }}
    >
      <span style={{ color: AppColors.light.primary, fontWeight: 600 }}>{text}</span>
    </InkWell>
  );
}
