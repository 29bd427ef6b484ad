/*
 * Lists the interface languages as tiles and marks the one the controller holds as selected. A tap
 * passes the country's name to the controller, which changes its observable name at once and then
 * carries out the slower switch. Because the screen is an observer that reads that name, the mark
 * moves without waiting for storage or texts. The title goes through getText, whereas the tile
 * names come straight from the country list.
 */
import { mdiCheckCircle } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { getText } from '../../infrastructure/locale/locale_values';
import { AppColors } from '../../infrastructure/theme/app_colors';
import { textStyle, _lightTheme } from '../../infrastructure/theme/app_theme';
import { h, r, w } from '../../toolkit/scale';
import { useFind } from '../../toolkit/view';
import { CustomAppbar } from '../shared/widgets/custom_appbar';
import { InkWell } from '../shared/widgets/ink_well';
import { countries, type Country } from './controllers/country';
import { LanguageController } from './controllers/language.controller';
import './language.css';

/** The language page: the three interface languages, the current one marked. */
export const LanguageScreen = observer(function LanguageScreen() {
  // Looks the controller up rather than creating it, so it has to be registered before the screen
  // is drawn, as a route binding can do.
  const controller = useFind(LanguageController);
  return (
    <div className="language-screen" data-testid="language-screen">
      <CustomAppbar title={getText('language')} showBack showAction={false} />
      <div className="language-list" style={{ padding: `${h(8)} ${w(20)}`, gap: h(8) }}>
        {countries.map((country) => (
          <LanguageTile
            key={country.code}
            country={country}
            selected={country.name === controller.selectedLanguageName}
            onTap={() => void controller.changeLanguage(country.name)}
          />
        ))}
      </div>
    </div>
  );
});

/**
 * Holds no state: the parent reads the observable and passes the outcome down as selected, so this
 * needs no observer of its own. The flag has an empty alt and the mark is hidden from screen
 * readers, because the tile's label already gives the name.
 */
function LanguageTile({ country, selected, onTap }: { country: Country; selected: boolean; onTap: () => void }) {
  // The check icon is drawn on a 24-unit grid with its circle running from 2 to 22. The view box
  // starting at 2 and 20 wide trims that margin, so the circle fills the whole mark.
  return (
    <InkWell
      onTap={onTap}
      className="language-tile"
      testId={`language-${country.code}`}
      borderRadius={r(10)}
      ariaLabel={country.name}
      style={{
        border: `1px solid ${AppColors.light.lightBorder}`,
        padding: `${h(10)} ${w(14)}`,
        gap: w(14),
      }}
    >
      <img src={country.flag} alt="" style={{ height: h(40), flex: 'none' }} />
      <span className="language-tile-name" style={textStyle(_lightTheme.textTheme.bodyLarge)}>
        {country.name}
      </span>
      <span
        className="language-mark"
        data-selected={selected}
        aria-hidden="true"
        style={{ width: w(30), height: w(30) }}
      >
        {selected ? (
          <svg viewBox="2 2 20 20" style={{ width: '100%', height: '100%', display: 'block' }}>
            <path fill={AppColors.light.primary} d={mdiCheckCircle} />
          </svg>
        ) : (
          <span className="language-mark-empty" style={{ borderColor: AppColors.light.lightBorder }} />
        )}
      </span>
    </InkWell>
  );
}
