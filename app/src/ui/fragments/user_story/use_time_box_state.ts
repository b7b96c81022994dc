import { useState } from 'react';
import type { TimeBoxSeconds } from '@vantelo/domain/time_box';
import { useLocalizations } from '../../../app_localizations';
import type { UserStory } from '../../../models/user_story';
import type { Crud } from '../../../services/crud_service';
import { votesApi } from '../../../services/api/votes_api';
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
  /** The length the owner picked for the next start; undefined for none. */
  const [chosenSeconds, chooseSeconds] = useState<TimeBoxSeconds | undefined>(undefined);
  const timeBox = story?.timeBox;
  const remainingMs = useCountdown(timeBox);

  /** Starts the chosen countdown of the round just started; nothing when none was chosen. */
  const _startChosen = async () => {
    if (chosenSeconds === undefined || storyId === undefined) return;
    setLoading(true);
    await sendChange(l, () => votesApi(service).startTimeBox(storyId, chosenSeconds));
    setLoading(false);
  };

  const _stop = async () => {
    if (storyId === undefined) return;
    setLoading(true);
    // No message: the countdown goes once the live record brings the round without it.
    await sendChange(l, () => votesApi(service).stopTimeBox(storyId));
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
