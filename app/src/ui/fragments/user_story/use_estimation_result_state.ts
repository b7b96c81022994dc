import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../app_localizations';
import { userStoryStatuses } from '../../../common/statuses';
import type { JsonObject } from '../../../models/record_schema';
import type { UserStory } from '../../../models/user_story';
import type { Crud } from '../../../services/crud_service';
import { notifyUnexpected, sendShown } from '../../../hooks/unexpected_failure';
import { userStoriesApi } from '../../../services/api/user_stories_api';
import { votesApi } from '../../../services/api/votes_api';
import { notify } from '../../../common/snack_bar';
import { sendChange } from './reply_outcome';

export type EstimationOption = 'mode' | 'average' | 'manual';

/** Where the statistics of the review stand. */
type StatisticsStatus = 'absent' | 'fetching' | 'failed' | 'present';

export type EstimationResultState = {
  statistics: JsonObject | undefined;
  statisticsStatus: StatisticsStatus;
  /** The statistics' mode and mean in their written form; undefined when absent. */
  mode: string | undefined;
  mean: string | undefined;
  estimationOption: EstimationOption | undefined;
  estimationValue: string | undefined;
  _getStatistics: () => Promise<void>;
  _chooseOption: (option: EstimationOption) => void;
  _pickEstimationValue: (value: string) => void;
  _defineEstimation: () => Promise<void>;
  /** Drops the statistics at once, so the next review fetches them again even when the restart is declined. */
  discardStatistics: () => void;
};

type EstimationResultInput = {
  story: UserStory | undefined;
  storyId: number | undefined;
  isOwner: boolean;
  service: Crud;
  setLoading: (loading: boolean) => void;
};

/** A statistic as it is shown and sent: a text as it is, a number in its written form. */
function writtenForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The owner's review: the server's statistics, the chosen way to define the estimation, and the definition. */
export function useEstimationResultState({
  story,
  storyId,
  isOwner,
  service,
  setLoading,
}: EstimationResultInput): EstimationResultState {
  const l = useLocalizations();
  const [statistics, setStatistics] = useState<JsonObject | undefined>(undefined);
  const [statisticsStatus, setStatisticsStatus] = useState<StatisticsStatus>('absent');
  const [estimationOption, setEstimationOption] = useState<EstimationOption | undefined>(undefined);
  const [estimationValue, setEstimationValue] = useState<string | undefined>(undefined);
  // A reply that belongs to statistics discarded meanwhile is dropped.
  const round = useRef(0);
  const inReview = story?.status?.name === userStoryStatuses.inRevision.name;

  const discardStatistics = useCallback(() => {
    round.current += 1;
    setStatistics(undefined);
    setStatisticsStatus('absent');
  }, []);

  const _getStatistics = useCallback(async () => {
    const own = ++round.current;
    setStatisticsStatus('fetching');
    const outcome = await sendShown(l, () => votesApi(service).statistics(storyId));
    if (own !== round.current) return;
    if (outcome.kind !== 'done') {
      // A refusal or a fault has been shown already; a reply that is no statistics object is shown here.
      if (outcome.kind === 'unhandled') notifyUnexpected(l);
      setStatisticsStatus('failed');
      return;
    }
    // New statistics start a new choice: an option of an earlier review would carry that review's value.
    setStatistics(outcome.value);
    setEstimationOption(undefined);
    setEstimationValue(undefined);
    setStatisticsStatus('present');
  }, [l, service, storyId]);

  // Statistics belong to one review: outside it they are dropped, so the next review fetches its own.
  useEffect(() => {
    if (!inReview) discardStatistics();
  }, [inReview, discardStatistics]);

  useEffect(() => {
    if (isOwner && inReview && statisticsStatus === 'absent') void _getStatistics();
  }, [isOwner, inReview, statisticsStatus, _getStatistics]);

  const mode = writtenForm(statistics?.mode);
  const mean = writtenForm(statistics?.mean);

  const _chooseOption = (option: EstimationOption) => {
    if (option === 'manual') {
      setEstimationOption('manual');
      setEstimationValue(undefined);
      return;
    }
    const value = option === 'mode' ? mode : mean;
    if (value === undefined) return;
    setEstimationOption(option);
    setEstimationValue(value);
  };

  const _defineEstimation = async () => {
    if (estimationValue === undefined) return notify(l, 'error', 'estimation_method_error');
    setLoading(true);
    const taken = await sendChange(l, () => userStoriesApi(service).defineEstimation(storyId, estimationValue));
    setLoading(false);
    if (taken) notify(l, 'success', 'saved');
  };

  return {
    statistics,
    statisticsStatus,
    mode,
    mean,
    estimationOption,
    estimationValue,
    _getStatistics,
    _chooseOption,
    _pickEstimationValue: setEstimationValue,
    _defineEstimation,
    discardStatistics,
  };
}
