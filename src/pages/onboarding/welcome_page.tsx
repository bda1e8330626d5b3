import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useBackHandler, useNavigation } from "../../app/navigation/navigation_view";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { assetUrl } from "../../widgets/asset";
import { PeltraAppBar, PeltraBackButton } from "../../widgets/material";
import { NextButton } from "./next_button";
import styles from "./onboarding.module.css";

export const enterDuration = 350;
export const leaveDuration = 150;
/** Title, text and image start one after the other. */
export const elementDelays = [0, 100, 200] as const;
const lastDelay = elementDelays[elementDelays.length - 1]!;

type Phase = "entering" | "leaving";
type Direction = "forward" | "backward";

interface SlideState {
  index: number;
  phase: Phase;
  direction: Direction;
  ready: boolean;
  /** Changes with every step, so every element starts its animation afresh. */
  run: number;
}

/** One element of a slide: fades and slides in or out, after its delay, forward or backward. */
function Animated({
  delay,
  phase,
  direction,
  children,
}: {
  delay: number;
  phase: Phase;
  direction: Direction;
  children: ReactNode;
}) {
  return (
    <div
      className={`${styles.animated} ${phase === "entering" ? styles.enter : styles.leave}`}
      style={{
        animationDuration: `${phase === "entering" ? enterDuration : leaveDuration}ms`,
        animationDelay: `${delay}ms`,
        animationDirection: direction === "forward" ? "normal" : "reverse",
      }}
    >
      {children}
    </div>
  );
}

/** The last onboarding step: three animated slides; the last one's button starts the app. */
export function WelcomePage() {
  const l10ns = useAppL10ns();
  const router = useNavigation();
  const [state, setState] = useState<SlideState>({
    index: 0,
    phase: "entering",
    direction: "forward",
    ready: false,
    run: 0,
  });

  // The image, the last element, decides when a phase is over.
  useEffect(() => {
    const duration = lastDelay + (state.phase === "entering" ? enterDuration : leaveDuration);
    const timer = setTimeout(() => {
      setState((s) => {
        if (s.run !== state.run) return s;
        if (s.phase === "leaving" && s.direction === "forward") {
          return { ...s, phase: "entering", index: s.index + 1, run: s.run + 1 };
        }
        if (s.phase === "entering" && s.direction === "backward") {
          return { ...s, phase: "leaving", index: s.index - 1, run: s.run + 1 };
        }
        return { ...s, ready: true };
      });
    }, duration);
    return () => clearTimeout(timer);
  }, [state.run, state.phase]);

  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  const stepBackward = useCallback(
    (force: boolean) => {
      const s = stateRef.current;
      if (!s.ready && !force) return;
      if (s.index === 0) {
        router.pop();
        return;
      }
      setState({ ...s, phase: "entering", direction: "backward", ready: false, run: s.run + 1 });
    },
    [router],
  );

  const stepForward = () => {
    const s = stateRef.current;
    if (!s.ready) return;
    if (s.index === 2) {
      router.go("/home");
      return;
    }
    setState({ ...s, phase: "leaving", direction: "forward", ready: false, run: s.run + 1 });
  };

  // The system's back: the first slide closes the page, a later one goes back a slide at once.
  useBackHandler(() => {
    if (stateRef.current.index === 0) return false;
    stepBackward(true);
    return true;
  });

  const drag = useRef<{ x0: number; x: number; t: number; vx: number } | null>(null);
  const onPointerDown = (e: React.PointerEvent) => {
    // A press on the Next button is the button's step, never the start of a swipe.
    if (e.target instanceof Element && e.target.closest("button") !== null) return;
    drag.current = { x0: e.clientX, x: e.clientX, t: e.timeStamp, vx: 0 };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (d === null) return;
    const dt = e.timeStamp - d.t;
    if (dt > 0) drag.current = { ...d, x: e.clientX, t: e.timeStamp, vx: (e.clientX - d.x) / dt };
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    const direction = swipeDirection(d.x - d.x0, d.vx);
    if (direction < 0) stepForward();
    else if (direction > 0) stepBackward(false);
  };

  const slides = [
    { title: l10ns.welcomeSlide1Title, text: l10ns.welcomeSlide1Text },
    { title: l10ns.welcomeSlide2Title, text: l10ns.welcomeSlide2Text },
    { title: l10ns.welcomeSlide3Title, text: l10ns.welcomeSlide3Text },
  ];
  const slide = slides[state.index]!;
  const animated = (i: number, child: ReactNode) => (
    <Animated
      key={`${state.run}-${i}`}
      delay={elementDelays[i]!}
      phase={state.phase}
      direction={state.direction}
    >
      {child}
    </Animated>
  );
  return (
    <div className={styles.page}>
      <PeltraAppBar elevation={0} leading={<PeltraBackButton onPressed={() => stepBackward(false)} />} />
      <div
        className={styles.body}
        data-testid="welcome-body"
        data-slide={state.index}
        style={{ touchAction: "pan-y" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
      >
        {animated(0, <h1 className={styles.title}>{slide.title}</h1>)}
        {animated(1, <p className={styles.text}>{slide.text}</p>)}
        <div className={styles.slideImageArea}>
          {animated(
            2,
            <img
              className={styles.slideImage}
              src={assetUrl(`images/welcome_img_${state.index + 1}.png`)}
              alt=""
            />,
          )}
        </div>
        <div className={styles.dots}>
          {slides.map((_, i) => {
            const size = i === state.index ? 8 : 5;
            return <span key={i} className={styles.dot} style={{ width: size, height: size }} />;
          })}
        </div>
        <NextButton
          label={state.index === 2 ? l10ns.onboardingStart : l10ns.onboardingNext}
          onPressed={stepForward}
        />
      </div>
    </div>
  );
}

/** A drag shorter than this and slower than a fling is a shaky tap, not a swipe. */
export const swipeSlop = 10;
const minFlingVelocity = 0.5; // px per ms

/** The way a finished drag turns the slides: -1 forward, 1 back, 0 none (the last velocity decides). */
export function swipeDirection(distance: number, velocity: number): -1 | 0 | 1 {
  if (Math.abs(distance) < swipeSlop && Math.abs(velocity) < minFlingVelocity) return 0;
  return velocity < 0 ? -1 : velocity > 0 ? 1 : 0;
}
