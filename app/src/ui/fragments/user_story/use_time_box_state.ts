import { useState } from 'react';
import type { TimeBoxSeconds } from '@vantelo/domain/time_box';
import { useAppConfig } from '../../../app_config';
import { useLocalizations } from '../../../app_localizations';
import { ApiConstant } from '../../../constants/api_constant';
import type { UserStory } from '../../../models/user_story';
import type { Crud } from '../../../services/crud_service';
import { startTimeBox, stopTimeBox } from '../../../services/estimation_requests';
import { sendChange } from './reply_outcome';
import { useCountdown } from './use_countdown';

type TimeBoxInput = {
  story: UserStory | undefined;
  storyId: number | undefined;
  service: Crud;
  setLoading: (loading: boolean) => void;
};

/** The round's time box: the owner's choice before the start, the countdown every phone shows, and its stop. */
export function useTimeBoxState({ story, storyId, service, setLoading }: TimeBoxInput) {
  const l = useLocalizations();
  const config = useAppConfig();
  /** The length the owner picked for the next start; undefined for none. */
  const [chosenSeconds, chooseSeconds] = useState<TimeBoxSeconds | undefined>(undefined);
  const timeBox = story?.timeBox;
  const remainingMs = useCountdown(timeBox);

  /** Starts the chosen countdown of the round just started; nothing when none was chosen. */
  const _startChosen = async () => {
    if (chosenSeconds === undefined || storyId === undefined) return;
    setLoading(true);
    await sendChange(l, () => startTimeBox(service, new ApiConstant(config), storyId, chosenSeconds));
    setLoading(false);
  };

  const _stop = async () => {
    if (storyId === undefined) return;
    setLoading(true);
    // No message: the countdown goes once the live record brings the round without it.
    await sendChange(l, () => stopTimeBox(service, new ApiConstant(config), storyId));
    setLoading(false);
  };

  return {
    chosenSeconds,
    chooseSeconds,
    /** True while the round has a time box. */
    running: timeBox !== undefined,
    remainingMs,
    timeUp: timeBox?.timeUp === true,
    _startChosen,
    _stop,
  };
}

export type TimeBoxState = ReturnType<typeof useTimeBoxState>;
