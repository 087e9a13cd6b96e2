/*
 * Draws the shell around the home pages: a swipeable pager with a row of tabs below it, both
 * following `state.tabIndex`. A swipe reports its new index to `selectPage`; a tab tap or a page's
 * back action calls `selectPage` directly, and the effect then moves the pager to match. Only the
 * selected slide has its page mounted, the others staying empty, so a page's component state is
 * lost when another tab is chosen.
 */
import { useEffect, useRef } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ModelDashboard } from '../../model/dashboard';
import { AppGlobal } from '../../services/appglobal';
import { navigator } from '../../navigation/navigator';
import { HomeNavIcons } from '../../ui/icons';
import { useBackHandler, useScreenOnTop } from '../../navigation/navigatorhost';
import { ownSwipeClass } from '../../ui/ownswipe';
import { PageBackground } from '../../ui/page.background';
import type { ScreenOnTop } from '../../screen/reloadwhenshown';
import { useScreenState } from '../../screen/usescreenstate';
import { Util } from '../../ui/util';
import { HomeShellPage } from './homepages';
import { _PageHome, homePageIndex, homePages, type HomeServices } from './homestate';
import { Icon } from '../../ui/icon';
import './home.css';

/**
 * Read by the same index as `homePages`, so the two lists must keep the same order and length.
 */
const navIcons = [HomeNavIcons.classes, HomeNavIcons.material, HomeNavIcons.home, HomeNavIcons.test, HomeNavIcons.events];

function liveServices(screen: ScreenOnTop): HomeServices {
  return {
    events: AppGlobal.appevent,
    // Wrapped in a function so that the model instance is looked up at each load, not when the
    // services are built.
    loadDashboard: () => ModelDashboard.instance.getData(),
    confirmExit: () =>
      Util.showAlertDialog(
        null,
        [
          { text: 'Cancel', value: false, color: '#757575' },
          { text: 'Exit', value: true, color: '#f44336' },
        ],
        'Are you sure you want to exit?',
        'Exit App',
        15,
      ),
    // On Android the app closes; a browser tab stays where it is.
    exitApp: () => navigator.onExit(),
    ...screen,
  };
}

/** The signed-in student's shell: five pages in a pager, the home page in the middle. */
export function PageHome() {
  const screen = useScreenOnTop();
  const state = useScreenState(() => new _PageHome(liveServices(screen)));
  // Empty until the pager reports itself through `onSwiper`. Being a ref, it can be filled without
  // causing a redraw.
  const pager = useRef<SwiperClass | null>(null);
  useBackHandler(() => state.onBack());

  useEffect(() => {
    const swiper = pager.current;
    // The index comparison stops the two directions from chasing each other. After a swipe from 2
    // to 3 the pager already stands at 3, so nothing moves; after a tap on tab 4 it still stands
    // at 2 and jumps there with a duration of 0. A destroyed pager is left alone.
    if (swiper && !swiper.destroyed && swiper.activeIndex !== state.tabIndex) swiper.slideTo(state.tabIndex, 0);
  }, [state.tabIndex]);

  const goHome = () => state.selectPage(homePageIndex);
  return (
    <PageBackground kind="home">
      <div className="home-shell">
        <Swiper
          className="home-shell__pager"
          initialSlide={state.tabIndex}
          resistanceRatio={0}
          resizeObserver={false}
          noSwipingClass={ownSwipeClass}
          onSwiper={(swiper) => (pager.current = swiper)}
          onActiveIndexChange={(swiper) => state.selectPage(swiper.activeIndex)}
        >
          {homePages.map((name, index) => (
            <SwiperSlide key={name} className="home-shell__page">
              {index === state.tabIndex && <HomeShellPage index={index} data={state._data} onBack={goHome} />}
            </SwiperSlide>
          ))}
        </Swiper>
        <nav className="home-nav" role="tablist" aria-label="Home pages" data-toast-above>
          {homePages.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={index === state.tabIndex}
              className="home-nav__item"
              onClick={() => state.selectPage(index)}
            >
              <span className="home-nav__icon">
                <Icon icon={navIcons[index]} aria-hidden="true" />
              </span>
              <span className="home-nav__label">{name}</span>
            </button>
          ))}
        </nav>
      </div>
    </PageBackground>
  );
}
