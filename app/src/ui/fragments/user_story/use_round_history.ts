/*
 * Turns a story's kept rounds into display rows and remembers which of them are open. The rows are
 * rebuilt from the story on each render, while the open set holds row keys alone, so an opened row
 * stays open when a newer story arrives with the same key in it.
 */
import { useState } from 'react';
import { voteDistribution } from '@vantelo/domain/vote_distribution';
import type { Round, RoundVote } from '../../../models/round';
import type { UserStory } from '../../../models/user_story';
import { dateTimeFormat } from '../../../services/formats';
import { spreadText } from './vote_spread';

/** A kept round as its one line shows it, with the votes it opens to. */
export type RoundRow = {
  key: string;
  time: string;
  mode: string | undefined;
  mean: string | undefined;
  spread: string;
  publishedBy: string;
  votes: RoundVote[];
};

function rowOf(round: Round, index: number, deck: readonly string[]): RoundRow {
  // Null votes are dropped before counting, so the spread and the row's own list come from the
  // same votes.
  const votes = (round.votes ?? []).filter((vote): vote is RoundVote => vote !== null);
  const spread = voteDistribution(
    deck,
    votes.map((vote) => ({ name: vote.name ?? '', estimation: vote.estimation })),
  );
  return {
    key: String(round.id ?? `round-${index}`),
    time: dateTimeFormat(round.publishedAt),
    mode: round.mode,
    mean: round.mean === undefined ? undefined : String(round.mean),
    spread: spreadText(spread),
    publishedBy: round.publishedBy?.name ?? '',
    votes,
  };
}

/** The story's kept rounds, newest first as the record lists them, and which of them are open. */
export function useRoundHistory(story: UserStory | undefined, deck: readonly string[]) {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const rows = (story?.rounds ?? [])
    .filter((round): round is Round => round !== null)
    .map((round, index) => rowOf(round, index, deck));
  const toggle = (key: string) =>
    setOpen((now) => {
      const next = new Set(now);
      // `delete` reports whether the key was there, so an open row closes here and a closed one is
      // added. The copy above matters: React skips the render when it is handed the same Set.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return { rows, isOpen: (key: string) => open.has(key), toggle };
}

export type RoundHistoryState = ReturnType<typeof useRoundHistory>;
