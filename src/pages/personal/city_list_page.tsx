/*
 * Shows an alphabetical city list with a letter bar for quick jumps and returns one city name to
 * the page that opened it. The load reads the names and their pinyin initials together, indexes
 * them, and hands the result to the component through a once-only loader. While that load is
 * pending or has failed, just the top row with the located city can be used. The index marks which
 * cities open a letter, and the grouping step relies on those marks to cut the flat list into
 * sections that the bar can scroll to.
 */
import { useRef, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import type { PoiCityModel } from '../../model/poi_city_model';
import { PersonalColors } from '../../constant/personal_colors';
import { ChinaRegionProvider } from '../../utils/china_region_provider';
import { LogUtil } from '../../utils/log_util';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { alphaOf, pinyinInitials } from '../../widgets/city_picker';
import { TextWidget } from '../../widgets/text_widget';
import { indexCities, kIndexLetters } from './city_list';
import { useOnceLoader } from './once_loader';
import { useNavigator } from '../../router/navigator_context';
import { FontSizes } from '../../constant/text_styles';

/**
 * Defined outside the component because it needs no props or state, so the loader can take it as
 * it is.
 */
async function loadCities() {
  try {
    // Both reads run at the same time, and one rejection fails the pair, because the letters
    // cannot be worked out from names alone.
    const [names, initials] = await Promise.all([
      ChinaRegionProvider.getAllCityName(),
      pinyinInitials(),
    ]);
    // The callback gives each name its index letter from the initials just read, which keeps the
    // indexing itself free of pinyin lookups.
    return indexCities(names, (name) => alphaOf(name, initials));
  } catch (error) {
    // The page keeps its top row alone.
    LogUtil.e('CityListPage', `城市数据读取失败: ${String(error)}`);
    // Thrown again so that the loader ends in its failed state; swallowing it here would report a
    // ready load without a value.
    throw error;
  }
}

/** The sorted cities cut into their letter groups, each opened by a city that shows its header. */
function groupsOf(cities: readonly PoiCityModel[]): { letter: string; cities: PoiCityModel[] }[] {
  // Cities tagged A (opening), A, B (opening) give two groups: A with two cities and B with one.
  // The input must already be sorted, since a letter that came back later would open a second
  // group with the same React key.
  const groups: { letter: string; cities: PoiCityModel[] }[] = [];
  for (const city of cities) {
    // The length test covers a first city without the opening mark, so the push below has a group
    // to go into.
    if (city.isShowSuspension || groups.length === 0) {
      groups.push({ letter: city.getSuspensionTag(), cities: [] });
    }
    groups[groups.length - 1].cities.push(city);
  }
  return groups;
}

/** "城市选择": the cities A to Z; closes with the tapped name, or the located city from the top. */
export function CityListPage(props: { city?: string }): ReactNode {
  const navigator = useNavigator();
  const loader = useOnceLoader(loadCities);
  const list = useRef<HTMLDivElement>(null);
  // Loading and failed both give undefined, which leaves the list empty and keeps the index bar
  // off the page.
  const cities = loader.state.status === 'ready' ? loader.state.value : undefined;
  // Used just to colour the bar: letters that have cities get the text colour, the rest the hint
  // colour. With no cities yet, the set is simply empty.
  const letters = new Set(cities?.map((c) => c.getSuspensionTag()));

  // A letter without a group matches no section, so the list stays where it is.
  const jumpTo = (letter: string) => {
    // The group's own place: a floating header stands elsewhere while it is stuck.
    const group = list.current?.querySelector(`[data-group="${letter}"]`);
    if (group instanceof HTMLElement && list.current) {
      // The offset counts from the list's own top because the list box is positioned (relative);
      // without that it would count from an outer box. The browser limits the value to the end of
      // the scroll range, so a short last group may stop below the top.
      list.current.scrollTop = group.offsetTop;
    }
  };
  // A finger sliding along the bar jumps group by group.
  const letterAt = (x: number, y: number) =>
    document.elementFromPoint(x, y)?.getAttribute('data-index-letter') ?? undefined;

  return (
    <div data-testid="city-list-page" style={kWhitePageColumn}>
      <AppBarWidget title="城市选择" elevation={0.5} />
      <div
        data-testid="located-city"
        className="mv-tap"
        role="button"
        onClick={() => navigator.pop(props.city ?? '')}
        style={{
          padding: '12px 15px',
          fontSize: FontSizes.callout,
          borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
        }}
      >
        {`当前定位城市：${props.city ?? ''}`}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={list}
          data-testid="city-list"
          style={{ position: 'relative', height: '100%', overflowY: 'auto' }}
        >
          {groupsOf(cities ?? []).map((group) => (
            // The header and its rows in one box: the header floats at the top while any row of
            // its group is there.
            <section key={group.letter} data-group={group.letter}>
              <div
                data-letter={group.letter}
                style={{
                  position: 'sticky',
                  top: 0,
                  zIndex: 1,
                  height: 28,
                  lineHeight: '28px',
                  padding: '0 15px',
                  fontSize: FontSizes.label,
                  color: cssColor(MVColors.secondaryText),
                  background: cssColor(PersonalColors.cityLetterHeader),
                }}
              >
                {group.letter}
              </div>
              {group.cities.map((city, index) => (
                <div
                  key={`${city.name}-${index}`}
                  data-testid="city-row"
                  data-tag={city.getSuspensionTag()}
                  className="mv-tap"
                  role="button"
                  onClick={() => navigator.pop(city.name)}
                  style={{
                    height: 44,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 30px 0 15px',
                    borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
                  }}
                >
                  <TextWidget text={city.name} fontSize={FontSizes.callout} />
                </div>
              ))}
            </section>
          ))}
        </div>
        {cities && (
          <div
            data-testid="index-bar"
            onTouchMove={(e) => {
              // Touch events stay bound to the button where the finger went down, so the letter
              // under the finger has to be found from its coordinates.
              const letter = letterAt(e.touches[0].clientX, e.touches[0].clientY);
              // Between or beside the letters there is none to find, and the list keeps its last
              // position.
              if (letter) jumpTo(letter);
            }}
            style={{
              position: 'absolute',
              right: 2,
              top: '50%',
              transform: 'translateY(-50%)',
              display: 'flex',
              flexDirection: 'column',
              touchAction: 'none',
              zIndex: 2,
            }}
          >
            {kIndexLetters.map((letter) => (
              <button
                key={letter}
                type="button"
                className="mv-plain-button"
                data-index-letter={letter}
                onClick={() => jumpTo(letter)}
                style={{
                  padding: '1px 6px',
                  fontSize: FontSizes.note,
                  color: cssColor(letters.has(letter) ? MVColors.text : MVColors.hint),
                }}
              >
                {letter}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
