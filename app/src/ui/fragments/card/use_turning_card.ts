import { useCallback, useRef, useState } from 'react';
import { Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** One half of the turn: from facing the viewer to edge-on, or back. */
const HALF_TURN_MS = 300;

export interface TurningCard {
  /** True until the first tap has turned the card edge-on. */
  backShown: boolean;
  /** 1 while the card faces the viewer, 0 when it is edge-on. */
  controller: SharedValue<number>;
  /** First tap turns the card over to its value; any tap once the value is drawn closes. */
  _onTap: () => void;
}

/**
 * The state of a large card that shows its back first. A tap while the back is still turning away is
 * ignored, so one tap can never start a second turn.
 */
export function useTurningCard(close: () => void): TurningCard {
  const [backShown, setBackShown] = useState(true);
  const controller = useSharedValue(1);
  const turning = useRef(false);

  const turnBackToViewer = useCallback(() => {
    setBackShown(false);
    controller.set(withTiming(1, { duration: HALF_TURN_MS, easing: Easing.linear }));
  }, [controller]);

  const _onTap = useCallback(() => {
    if (!backShown) {
      close();
      return;
    }
    if (turning.current) return;
    turning.current = true;
    controller.set(
      withTiming(0, { duration: HALF_TURN_MS, easing: Easing.linear }, (finished) => {
        if (finished) scheduleOnRN(turnBackToViewer);
      }),
    );
  }, [backShown, close, controller, turnBackToViewer]);

  return { backShown, controller, _onTap };
}
