import type { Animation, BackButtonEvent } from '@ionic/core';
import { createAnimation, getConfig, mdTransitionAnimation, setupIonicReact } from '@ionic/react';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { takeNativeBackKey } from '../platform/backkey';
import type { ScreenOnTop } from '../screen/reloadwhenshown';
import { bindBrowserHistory } from './browserhistory';
import { navigator, type BackHandler, type NavRoute } from './navigator';
import { Util } from '../ui/util';
import { ModalPage } from '../ui/modalpage';
import { screenClasses } from '../ui/topscreen';
import '../ui/theme.css';
import './navigatorhost.css';

/** Configures Ionic (Material mode, hardware back key); call once before the first render. */
export function setupToolkit(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}

const RouteContext = createContext<NavRoute | null>(null);

/** The route the calling view is shown in (null outside the navigator). */
export function useRoute(): NavRoute | null {
  return useContext(RouteContext);
}

/**
 * Whether the calling view's screen is the one on top (a view outside the navigator always is),
 * and a way to hear when that may have changed; the same object for the view's lifetime.
 */
export function useScreenOnTop(): ScreenOnTop {
  const route = useRoute();
  return useMemo(() => navigator.onTop(route), [route]);
}

/**
 * Takes over the back key for the calling view's route while that route is on top; pass
 * undefined to hand it back. The handler decides whether the route is popped.
 */
export function useBackHandler(handler: BackHandler | undefined): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const active = handler !== undefined;
  useEffect(() => {
    if (!route || !active) return;
    return route.addBackHandler(() => latest.current?.());
  }, [route, active]);
}

const navigationBackPriority = 0;

const openFailedMessage = 'Unable to open the page. Please try again.';

/** A screen whose module does not load ends in an error toast; the student can tap again. */
function useOpenFailedToast(): void {
  useEffect(() => {
    navigator.onOpenFailed = () => void Util.showToastError(openFailedMessage);
    return () => {
      navigator.onOpenFailed = () => {};
    };
  }, []);
}

/**
 * Routes the hardware back key (Ionic's ionBackButton, after overlays and menus) to the navigator;
 * in a browser the back button presses that key through the history entries of the routes.
 */
function useBackKey(): void {
  useEffect(() => {
    const onBackButton = (event: Event) =>
      (event as BackButtonEvent).detail.register(navigationBackPriority, () => {
        // Not awaited: Ionic ignores the key while a handler runs, and a back handler may wait
        // on a dialog that the key must still be able to close.
        void navigator.handleBack();
      });
    document.addEventListener('ionBackButton', onBackButton);
    const backKey = takeNativeBackKey();
    if (!backKey) {
      const unbindHistory = bindBrowserHistory(navigator);
      return () => {
        unbindHistory();
        document.removeEventListener('ionBackButton', onBackButton);
      };
    }
    navigator.onExit = backKey.exitApp;
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      backKey.release();
    };
  }, []);
}

/** A change of the top route being animated: the stack before it and the two routes it moves. */
interface Transition {
  before: readonly NavRoute[];
  entering: NavRoute;
  leaving: NavRoute;
  forward: boolean;
}

function transitionBetween(before: readonly NavRoute[], after: readonly NavRoute[]): Transition | null {
  const leaving = before.at(-1)!;
  const entering = after.at(-1)!;
  if (leaving === entering) return null;
  return { before, entering, leaving, forward: entering.id > leaving.id };
}

/** The routes that can be seen: the top one and, under cards, the ones down to a full page. */
function visibleRoutes(stack: readonly NavRoute[]): NavRoute[] {
  const visible: NavRoute[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    visible.push(stack[i]);
    if (!stack[i].popup) break;
  }
  return visible;
}

const mdEnterEasing = 'cubic-bezier(0.36,0.66,0.04,1)';
const mdLeaveEasing = 'cubic-bezier(0.47,0,0.745,0.715)';

function cardAnimation(routeElement: HTMLElement, entering: boolean): Animation {
  const barrier = createAnimation().addElement(routeElement.querySelector<HTMLElement>('.nav-popup__barrier')!).fromTo('opacity', 0, 1);
  const card = createAnimation()
    .addElement(routeElement.querySelector<HTMLElement>('.modal-page__card')!)
    .fromTo('transform', 'translateY(40px)', 'translateY(0px)')
    .fromTo('opacity', 0.01, 1);
  const animation = createAnimation().addAnimation([barrier, card]).fill('both');
  return entering ? animation.duration(280).easing(mdEnterEasing) : animation.duration(200).easing(mdLeaveEasing).direction('reverse');
}

function transitionAnimation(transition: Transition, elements: Map<number, HTMLElement>): Animation | null {
  if (getConfig()?.getBoolean('animated', true) === false) return null;
  const enteringEl = elements.get(transition.entering.id);
  const leavingEl = elements.get(transition.leaving.id);
  if (!enteringEl || !leavingEl) return null;
  if (transition.forward && transition.entering.popup) return cardAnimation(enteringEl, true);
  if (!transition.forward && transition.leaving.popup) return cardAnimation(leavingEl, false);
  return mdTransitionAnimation(enteringEl, {
    enteringEl,
    leavingEl,
    baseEl: enteringEl,
    direction: transition.forward ? 'forward' : 'back',
  });
}

/** Taps wait at least this long after the top screen changes, */
const settleMinMs = 300;
/** and never longer than this, whatever its transition does. */
const settleMaxMs = 1000;

/**
 * Whether the screens hold back taps: from each change of the top screen until its transition
 * has ended and `settleMinMs` have passed, so that the second tap of a double tap lands on
 * nothing rather than on the screen the first one opened. The hold ends after `settleMaxMs` in
 * any case: a transition that never reports its end cannot leave the screens inert.
 */
function useSettling(top: NavRoute, moving: boolean): boolean {
  const [shown, setShown] = useState<{ top: NavRoute; past: 'none' | 'min' | 'max' }>({ top, past: 'max' });
  if (shown.top !== top) setShown({ top, past: 'none' });
  useEffect(() => {
    const timers = [setTimeout(() => setShown({ top, past: 'min' }), settleMinMs), setTimeout(() => setShown({ top, past: 'max' }), settleMaxMs)];
    return () => timers.forEach(clearTimeout);
  }, [top]);
  const past = shown.top === top ? shown.past : 'none';
  return past === 'none' || (past === 'min' && moving);
}

interface RouteViewProps {
  route: NavRoute;
  content: ReactNode;
  hidden: boolean;
  leaving: boolean;
  elementsRef: RefObject<Map<number, HTMLElement>>;
}

const RouteView = memo(function RouteView({ route, content, hidden, leaving, elementsRef }: RouteViewProps) {
  const className = [screenClasses.screen, route.popup && 'nav-popup', hidden && screenClasses.hidden, leaving && screenClasses.leaving]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      aria-hidden={hidden || undefined}
      ref={(element) => {
        if (element) elementsRef.current.set(route.id, element);
        else elementsRef.current.delete(route.id);
      }}
    >
      <RouteContext.Provider value={route}>
        {route.popup ? (
          <>
            <div className="nav-popup__barrier" />
            <ModalPage>{content}</ModalPage>
          </>
        ) : (
          content
        )}
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Shows the navigator's stack with `root` as its first screen: the top route and the cards over
 * it, with Material page transitions. Lower routes stay mounted (hidden), keeping their state.
 */
export function NavigatorHost({ root }: { root: ReactNode }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  const [shown, setShown] = useState(routes);
  const [transition, setTransition] = useState<Transition | null>(null);
  if (shown !== routes) {
    setShown(routes);
    setTransition((running) => transitionBetween(shown, routes) ?? running);
  }
  const elementsRef = useRef(new Map<number, HTMLElement>());
  useBackKey();
  useOpenFailedToast();

  useLayoutEffect(() => {
    if (!transition) return;
    const animation = transitionAnimation(transition, elementsRef.current);
    if (!animation) {
      setTransition(null);
      return;
    }
    let current = true;
    void animation.play().then(() => {
      if (current) setTransition(null);
    });
    return () => {
      current = false;
      animation.destroy();
    };
  }, [transition]);

  const before = transition?.before ?? [];
  const visible = new Set([...visibleRoutes(routes), ...visibleRoutes(before)]);
  const leaving = before.filter((route) => visible.has(route) && !routes.includes(route));
  const rendered = [...routes, ...leaving].sort((a, b) => a.id - b.id);
  const settling = useSettling(routes.at(-1)!, transition !== null);

  return (
    <div className={settling ? `${screenClasses.host} nav-host--settling` : screenClasses.host}>
      {rendered.map((route) => (
        <RouteView
          key={route.id}
          route={route}
          content={route === navigator.root ? root : route.content}
          hidden={!visible.has(route)}
          leaving={!routes.includes(route)}
          elementsRef={elementsRef}
        />
      ))}
    </div>
  );
}
