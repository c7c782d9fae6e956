/*
 * Lets the user pick a place from a map around the located position with nearby places under it,
 * or from a keyword search laid over both. One AutomaticLocationState, made with the page and
 * disposed with it, owns the status, the places and the results, while the raw field text and the
 * map controller stay local to the page. Focusing the field turns search mode on, and each edit
 * starts or clears a search. Tapping a place in either list pops the page with that place as its
 * result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { PersonalColors } from '../../constant/personal_colors';
import type { AMapPoi } from '../../platform/amap';
import { AMapView, type AMapController } from '../../platform/amap_view';
import { useNavigator } from '../../router/navigator_context';
import { RouteNames } from '../../router/route_names';
import { ChinaRegionProvider } from '../../utils/china_region_provider';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { MVErrorWidget } from '../../widgets/empty_widget';
import { LoadingGifWidget } from '../../widgets/loading_widget';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import { TextWidget } from '../../widgets/text_widget';
import { AutomaticLocationState, cityButtonLabel } from './automatic_location_state';
import { FontSizes, TextStyles } from '../../constant/text_styles';

const kLocationIcon = '/assets/images/location_icon.webp';

/** One place: its title over its region and address run together. */
export function PoiListItemWidget(props: { poi: AMapPoi; onTap: () => void }): ReactNode {
  const { poi } = props;
  // The parts are joined without separators, and whatever isZxCity returns for the province goes
  // straight into the text, so here its result is visible wording and not a condition.
  const place = `${ChinaRegionProvider.isZxCity(poi.provinceName)}${poi.cityName}${poi.districtName}${poi.address}`;
  return (
    <div
      data-testid="poi-row"
      data-poi-id={poi.poiId}
      className="mv-tap"
      role="button"
      onClick={props.onTap}
      style={{
        padding: '10px 15px',
        borderBottom: `0.5px solid ${cssColor(MVColors.divider)}`,
        background: cssColor(MVColors.white),
      }}
    >
      <TextWidget text={poi.title} fontSize={FontSizes.body} maxLines={1} textOverflow="ellipsis" />
      <TextWidget
        text={place}
        {...TextStyles.caption}
        maxLines={1}
        textOverflow="ellipsis"
        style={{ marginTop: 4 }}
      />
    </div>
  );
}

/** "定位": the map around one's position, the places nearby and a keyword search. */
export function AutomaticLocationPage(): ReactNode {
  const navigator = useNavigator();
  const state = useNotifier(
    useCreate(
      () => {
        const made = new AutomaticLocationState();
        // The factory has to hand back the notifier at once, so locating is started here and not
        // awaited. A failed fix or nearby search is caught inside start() and becomes the 'failed'
        // status. If the page closes first, start() sees `disposed` after its awaits and writes
        // nothing.
        void made.start();
        return made;
      },
      (made) => made.dispose(),
    ),
  );
  // The text exactly as typed, while state.keyword holds it without spaces: typing "咖 啡" leaves
  // the space in the field and searches for "咖啡".
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Stays undefined until the map reports that it has been created, which is why the recentre
  // button calls it with `?.`.
  const map = useRef<AMapController | undefined>(undefined);
  // state.hideSearch() empties the keyword but cannot reach this local text, so leaving search
  // mode clears it here. Without this the field would still show a word whose results are gone.
  // The run on first mount sets an empty string over an empty one and changes nothing.
  useEffect(() => {
    if (!state.searchMode) setText('');
  }, [state.searchMode]);

  const choose = (poi: AMapPoi) => navigator.pop(poi);
  // Shared by the cancel button, the mask and openCityList. The field gives up focus because
  // search mode is entered from its focus event: a field that stayed focused would fire none on
  // the next tap. Taps inside the results panel do not end up here, since the panel stops them
  // before they reach the mask.
  const hideSearch = () => {
    input.current?.blur();
    state.hideSearch();
  };
  const openCityList = async () => {
    // The promise is kept and not awaited yet, so the search closes as the city list opens, not
    // after it returns. The list is given the located city, which can differ from the one being
    // searched.
    const chosen = navigator.pushNamed<typeof RouteNames.cityListPage, string>(
      RouteNames.cityListPage,
      { city: state.locatedCity },
    );
    hideSearch();
    // An undefined or unchanged city is ignored by the state. The keyword was emptied above, so a
    // new city starts no search by itself; it applies from the next edit.
    state.chooseSearchCity(await chosen);
  };

  let body: ReactNode;
  // Retrying after a failure calls start() again, which sets the status back to 'locating', so
  // this loading view returns until the new attempt settles.
  if (state.status === 'locating') body = <LoadingGifWidget />;
  else if (state.status === 'failed')
    body = (
      <div data-testid="location-failed" style={{ paddingTop: 40 }}>
        <TextWidget
          text={state.failure}
          fontSize={FontSizes.callout}
          color={MVColors.secondaryText}
          textAlign="center"
        />
        <MVErrorWidget onTapCallback={() => void state.start()} />
      </div>
    );
  else {
    // The map takes half the screen height and the nearby list what is left of the page. The
    // search bar lies over the map's top 50 pixels, so with a height of 800 the map gets 400 and
    // shows 350 of it.
    const mapHeight = ScreenAdapter.getScreenHeight() / 2;
    body = (
      <div
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ position: 'relative', height: mapHeight, flex: 'none' }}>
          {state.locatedPoint && (
            <AMapView
              center={state.locatedPoint}
              zoom={18}
              onMapCreated={(controller) => {
                // Kept for the button below, which moves the camera back to the fix.
                map.current = controller;
                controller.showMyLocation({ icon: kLocationIcon });
              }}
            />
          )}
          <button
            type="button"
            className="mv-plain-button"
            aria-label="回到我的位置"
            onClick={() => state.locatedPoint && map.current?.moveCamera(state.locatedPoint)}
            style={{
              position: 'absolute',
              right: 12,
              bottom: 12,
              width: 36,
              height: 36,
              borderRadius: 4,
              background: cssColor(MVColors.white),
              boxShadow: `0 1px 4px ${cssColor(MVColors.raisedShadow)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(MVColors.text),
            }}
          >
            <Icon icon={MVIcons.location} size={20} />
          </button>
        </div>
        <div data-testid="nearby-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.nearby.map((poi) => (
            <PoiListItemWidget key={poi.poiId} poi={poi} onTap={() => choose(poi)} />
          ))}
        </div>

        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 50,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 12px',
            background: cssColor(MVColors.white),
          }}
        >
          <button
            type="button"
            className="mv-plain-button"
            data-testid="city-button"
            onClick={() => void openCityList()}
            style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: FontSizes.callout }}
          >
            {cityButtonLabel(state.searchCity)}
            <span style={{ fontSize: FontSizes.badge, color: cssColor(MVColors.secondaryText) }}>
              ▼
            </span>
          </button>
          <div
            style={{
              flex: 1,
              height: 32,
              borderRadius: 16,
              padding: '0 10px',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              background: cssColor(PersonalColors.locationSearchBox),
              color: cssColor(MVColors.hint),
            }}
          >
            <Icon icon={MVIcons.search} size={16} />
            <input
              ref={input}
              aria-label="搜索地点"
              className="mv-text-field"
              value={text}
              onFocus={() => state.enterSearchMode()}
              onChange={(e) => {
                setText(e.target.value);
                // Each edit goes out at once, so several answers can be under way together. The
                // state numbers them: if edit 2 is answered before edit 1, the late answer to 1 is
                // dropped.
                state.onKeywordChanged(e.target.value);
              }}
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: FontSizes.callout,
                color: cssColor(MVColors.text),
              }}
            />
          </div>
          {state.searchMode && (
            <button
              type="button"
              className="mv-plain-button"
              onClick={hideSearch}
              style={{ fontSize: FontSizes.callout, color: cssColor(MVColors.secondaryText) }}
            >
              取消
            </button>
          )}
        </div>
        {state.searchMode && (
          <div
            data-testid="search-mask"
            onClick={hideSearch}
            style={{
              position: 'absolute',
              top: 50,
              left: 0,
              right: 0,
              bottom: 0,
              background: cssColor(PersonalColors.locationSearchMask),
            }}
          >
            {!state.resultsHidden && (
              <div
                data-testid="search-results"
                onClick={(e) => e.stopPropagation()}
                style={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  background: cssColor(MVColors.white),
                }}
              >
                {state.searchResults.length === 0 ? (
                  <TextWidget
                    text="暂无结果"
                    fontSize={FontSizes.callout}
                    color={MVColors.secondaryText}
                    textAlign="center"
                    style={{ paddingTop: 30 }}
                  />
                ) : (
                  state.searchResults.map((poi) => (
                    <PoiListItemWidget key={poi.poiId} poi={poi} onTap={() => choose(poi)} />
                  ))
                )}
              </div>
            )}
          </div>
        )}
      </div>
    );
  }

  // `minHeight: 0` lets the body shrink below its content's height, so the lists scroll inside it
  // and do not stretch the page.
  return (
    <div
      data-testid="automatic-location-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarWidget title="定位" elevation={0.5} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
